// One highlighted row with a name and its buy and sell prices, used at the top of the price lists.
import type { ReactNode } from 'react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { formatPrice } from '../../helpers/formatting';
import { useElementSize } from '../../helpers/use_element_size';
import { TextWidget } from './text_widget';
import { MarketIcon } from './market_icon';
import { TrendArrow } from './trend_arrow';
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
  /** What a screen reader says for a price column, from its meaning ("Buy") and the shown figure. */
  priceLabel?: (meaning: string, text: string) => string;
}

/** Long figures (a kilogram of gold runs to seven digits) shrink to stay inside their column. */
export function valueFontScale(text: string): number {
  return text.length <= 8 ? 1 : Math.max(0.6, 8 / text.length);
}

function PriceColumn(props: {
  label: string;
  value: number;
  width: number;
  formatted: boolean;
  showTrend: boolean;
  up?: boolean;
  spoken?: (meaning: string, text: string) => string;
}) {
  const text = highlightedValueText(props.value, props.formatted);
  return (
    <div
      className="highlighted-box__price"
      style={{ width: props.width }}
      role={props.spoken ? 'img' : undefined}
      aria-label={props.spoken?.(props.label, text)}
    >
      <TextWidget className="highlighted-box__label" text={props.label} />
      <div className="highlighted-box__value-row">
        {props.showTrend && <TrendArrow up={props.up} keepSpace />}
        <span className="highlighted-box__value" style={{ fontSize: `${valueFontScale(text)}em` }}>{text}</span>
      </div>
    </div>
  );
}

export function HighlightedBox({
  icon,
  title,
  buy,
  sell,
  showTrend = false,
  buyUp,
  sellUp,
  formatted = false,
  shareIcon,
  shareWidth = 0,
  priceLabel,
}: HighlightedBoxProps) {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  const { ref, width: available } = useElementSize();

  const widths = highlightedBoxWidths(available, shareIcon !== undefined ? shareWidth : 0);
  const green = theme.themeMode === 'light';
  return (
    <div ref={ref} className={'highlighted-box ' + (green ? 'highlighted-box--green' : 'highlighted-box--yellow')}>
      <div className="highlighted-box__row">
        <div className="highlighted-box__name" style={{ width: widths.name }}>
          <MarketIcon className="highlighted-box__icon" src={icon} size={30} />
          <span className="highlighted-box__title">{title}</span>
        </div>
        <PriceColumn label="Buy" value={buy} width={widths.buy} formatted={formatted} showTrend={showTrend} up={buyUp} spoken={priceLabel} />
        <PriceColumn label="Sell" value={sell} width={widths.sell} formatted={formatted} showTrend={showTrend} up={sellUp} spoken={priceLabel} />
        {shareIcon !== undefined && (
          <div className="highlighted-box__share" style={{ width: shareWidth }}>
            {shareIcon}
          </div>
        )}
      </div>
    </div>
  );
}
