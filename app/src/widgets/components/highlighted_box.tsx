// One highlighted row with a name and its buy and sell prices, used at the top of the price lists.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useGraph } from '../../helpers/app_context';
import { useWatch } from '../../helpers/use_watch';
import { formatPrice } from '../../helpers/formatting';
import { TextWidget } from './text_widget';
import './highlighted_box.css';

/** A price as the box shows it: "##.##" when `formatted`, else with all its decimals. */
export function highlightedValueText(value: number, formatted: boolean): string {
  return formatPrice(value, formatted);
}

/** The widths of the name, buy and sell areas: 0.6, 0.2 and 0.2 of the width left beside padding and share area. */
export function highlightedBoxWidths(available: number, shareWidth = 0): { name: number; buy: number; sell: number } {
  const w = Math.max(0, available - 22 - shareWidth);
  return { name: w * 0.6, buy: w * 0.2, sell: w * 0.2 };
}

export interface HighlightedBoxProps {
  icon: string;
  /** The icon comes from the service (true) or from the app's own images; either way `icon` is its address. */
  showNetworkImage?: boolean;
  title: string;
  buy: number;
  sell: number;
  showTrend?: boolean;
  buyUp?: boolean;
  sellUp?: boolean;
  formatted?: boolean;
  shareIcon?: ReactNode;
  shareWidth?: number;
}

function Trend({ up }: { up: boolean | undefined }) {
  if (up === undefined) return <span className="highlighted-box__trend-blank" />;
  return up ? (
    <ArrowUp className="highlighted-box__trend" size={15} color="var(--success)" aria-label="up" />
  ) : (
    <ArrowDown className="highlighted-box__trend" size={15} color="var(--error)" aria-label="down" />
  );
}

/** Long figures (a kilogram of gold runs to seven digits) shrink to stay inside their column. */
export function valueFontScale(text: string): number {
  return text.length <= 8 ? 1 : Math.max(0.6, 8 / text.length);
}

function PriceColumn(props: { label: string; value: number; width: number; formatted: boolean; showTrend: boolean; up?: boolean }) {
  const text = highlightedValueText(props.value, props.formatted);
  return (
    <div className="highlighted-box__price" style={{ width: props.width }}>
      <TextWidget className="highlighted-box__label" text={props.label} />
      <div className="highlighted-box__value-row">
        {props.showTrend && <Trend up={props.up} />}
        <span className="highlighted-box__value" style={{ fontSize: `${valueFontScale(text)}em` }}>{text}</span>
      </div>
    </div>
  );
}

export function HighlightedBox({
  icon,
  showNetworkImage = false,
  title,
  buy,
  sell,
  showTrend = false,
  buyUp,
  sellUp,
  formatted = false,
  shareIcon,
  shareWidth = 0,
}: HighlightedBoxProps) {
  const theme = useWatch(useGraph().theme);
  const ref = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const widths = highlightedBoxWidths(available, shareIcon !== undefined ? shareWidth : 0);
  const green = theme.themeMode === 'light';
  return (
    <div ref={ref} className={'highlighted-box ' + (green ? 'highlighted-box--green' : 'highlighted-box--yellow')}>
      <div className="highlighted-box__row">
        <div className="highlighted-box__name" style={{ width: widths.name }}>
          <img
            className="highlighted-box__icon"
            src={icon}
            alt=""
            width={30}
            height={30}
            data-network={showNetworkImage || undefined}
          />
          <span className="highlighted-box__title">{title}</span>
        </div>
        <PriceColumn label="Buy" value={buy} width={widths.buy} formatted={formatted} showTrend={showTrend} up={buyUp} />
        <PriceColumn label="Sell" value={sell} width={widths.sell} formatted={formatted} showTrend={showTrend} up={sellUp} />
        {shareIcon !== undefined && (
          <div className="highlighted-box__share" style={{ width: shareWidth }}>
            {shareIcon}
          </div>
        )}
      </div>
    </div>
  );
}
