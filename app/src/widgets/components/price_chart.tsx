// The history chart of the summary page: a filled time-series line per price kind with per-point colours,
// the value and change of the touched point above it, and the whole-number range at its end edge.
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { ArrowRight } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { changeAt, pointColors, scaleLabels, spotAtTime, type SeriesName, type Spot } from './chart_series';
import { formatPrice } from '../../helpers/formatting';
import { formatPattern } from '../../helpers/date_patterns';
import { alignedSeries, changeTexts, chartFacts, columnPoints, strokeSegments, timeLabelPattern, valueRange } from './price_chart_logic';
import { spokenAmount, translateText } from '../../helpers/translations';
import { useValue } from '../../helpers/use_value';
import { themeLook } from '../../providers/theme';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencyText } from './currency_text';
import './price_chart.css';

export interface SimpleTimeSeriesChartProps {
  series: Map<SeriesName, Spot[]>;
  /** Stand in for the scale labels when no series has a point. */
  minValue: number;
  maxValue: number;
  /** The code the amounts are labelled with (the home currency). */
  currencyCode: string | undefined;
}

interface Selection {
  time: Date;
  amount: number;
  change: number;
}

export function SimpleTimeSeriesChart({ series, minValue, maxValue, currencyCode }: SimpleTimeSeriesChartProps) {
  const graph = useGraph();
  useValue(graph.theme, themeLook);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // A new data set starts without a touched point.
  const [shownSeries, setShownSeries] = useState(series);
  if (shownSeries !== series) {
    setShownSeries(series);
    setSelection(undefined);
  }
  const labels = scaleLabels({ series, minValue, maxValue });
  const rising = selection !== undefined && selection.change > 0;
  const change = selection && selection.change !== 0 ? changeTexts(selection.change, selection.amount) : undefined;
  const changeColor = rising ? 'var(--success)' : 'var(--error)';
  const code = currencyCode ?? 'EGP';
  const facts = chartFacts(series);
  const description = facts
    ? translateText({ graph }, 'Latest :latest, change over the period :change, lowest :lowest, highest :highest', {
        latest: spokenAmount({ graph }, code, formatPrice(facts.latest)),
        change: `${facts.change > 0 ? '+' : ''}${formatPrice(facts.change)}`,
        lowest: spokenAmount({ graph }, code, formatPrice(facts.lowest)),
        highest: spokenAmount({ graph }, code, formatPrice(facts.highest)),
      })
    : undefined;

  return (
    <div className="price-chart" data-testid="price-chart">
      {/* The touched point, said as it changes; the header beside it shows the same for the eye. */}
      <span className="sr-only" aria-live="polite">
        {selection &&
          translateText({ graph }, 'Selected point: :date, :value', {
            date: formatPattern(selection.time, 'dd MMMM yyyy hh:mm a'),
            value: spokenAmount({ graph }, code, formatPrice(selection.amount)),
          })}
      </span>
      <div className="price-chart__header" data-testid="price-chart-header" aria-hidden="true">
        {selection && (
          <>
            <div className="price-chart__value-row">
              <CurrencyText
                className="price-chart__amount"
                maxLines={1}
                items={[
                  new CurrencyTextData({ amount: formatPrice(selection.amount), currencyCode, shortCode: true }),
                ]}
              />
              <span className="price-chart__time">{formatPattern(selection.time, 'dd MMMM yyyy hh:mm a')}</span>
            </div>
            {change && (
              <div className="price-chart__change" data-testid="price-chart-change" data-rising={rising}>
                <ArrowRight
                  size={16}
                  color={changeColor}
                  style={{ transform: `rotate(${rising ? -0.9 : 0.9}rad)` }}
                  aria-hidden="true"
                />
                <CurrencyText
                  maxLines={1}
                  style={{ fontWeight: 700, color: changeColor, fontSize: '0.8125rem' }}
                  items={[
                    new CurrencyTextData({ amount: change.absolute, currencyCode, shortCode: true, suffix: change.percent }),
                  ]}
                />
              </div>
            )}
          </>
        )}
      </div>
      <div className="price-chart__body" role="img" aria-label={[translateText({ graph }, 'Price chart'), description].filter(Boolean).join(': ')}>
        <Chart
          series={series}
          onSelection={(time, amount, previous) => setSelection({ time, amount, change: amount - previous })}
        />
        <span className="price-chart__label price-chart__label--top" data-testid="chart-label-top">
          {scaleText(labels.top)}
        </span>
        <span className="price-chart__label price-chart__label--bottom" data-testid="chart-label-bottom">
          {scaleText(labels.bottom)}
        </span>
      </div>
    </div>
  );
}

/** A whole-number label as it is; a fractional one (a line below 1) as a price. */
const scaleText = (value: number) => (Number.isInteger(value) ? String(value) : formatPrice(value));

export interface ChartProps {
  series: Map<SeriesName, Spot[]>;
  onSelection: (time: Date, amount: number, previousAmount: number) => void;
}

const AREA_FILL = 'rgba(76, 175, 80, 0.12)';
const GRID_COLOR = 'rgba(0, 0, 0, 0.06)';
const LINE_WIDTH = 2;
/** The time axis' height: the chart's bottom margin, where its date labels sit. */
const TIME_AXIS_HEIGHT = 20;

/** What one drawn data set needs: its spots in time order and each spot's colour. */
interface Drawn {
  lines: Spot[][];
  colors: string[][];
  data: uPlot.AlignedData;
}

function drawnOf(series: Map<SeriesName, Spot[]>): Drawn {
  const lines = [...series.values()];
  const { times, amounts } = alignedSeries(lines);
  return { lines, colors: lines.map(pointColors), data: [times, ...amounts] };
}

/**
 * The lines, drawn over the areas the chart component filled: each segment in its point's colour, one
 * stroke per colour, through the points that tell at the canvas' resolution (all of them for a week;
 * a few per pixel column for a year of hours).
 */
function drawLines(u: uPlot, drawn: Drawn): void {
  const { ctx, bbox } = u;
  const ratio = uPlot.pxRatio;
  ctx.save();
  ctx.beginPath();
  ctx.rect(bbox.left, bbox.top - LINE_WIDTH * ratio, bbox.width, bbox.height + 2 * LINE_WIDTH * ratio);
  ctx.clip();
  ctx.lineWidth = LINE_WIDTH * ratio;
  ctx.lineJoin = 'round';
  drawn.lines.forEach((spots, k) => {
    const xs = new Float64Array(spots.length);
    const ys = new Float64Array(spots.length);
    for (let i = 0; i < spots.length; i++) {
      xs[i] = u.valToPos(spots[i].time.getTime(), 'x', true);
      ys[i] = u.valToPos(spots[i].amount, 'y', true);
    }
    const line = columnPoints(xs, ys, drawn.colors[k]);
    strokeSegments(ctx, line.points, line.colors);
  });
  ctx.restore();
}

/**
 * The time axis' labels in the interface's date locale, one line each; a label that would stick out past
 * either edge of the chart is left out rather than cut.
 */
function timeLabels(font: string): uPlot.Axis.DynamicValues {
  return (u, splits, _axis, _space, step) => {
    const pattern = timeLabelPattern(step);
    const { ctx } = u;
    ctx.save();
    ctx.font = font;
    const width = u.over.clientWidth || u.width;
    const labels = splits.map((t) => {
      const text = formatPattern(new Date(t), pattern);
      const half = ctx.measureText(text).width / 2;
      const x = u.valToPos(t, 'x');
      return x - half < 0 || x + half > width ? '' : text;
    });
    ctx.restore();
    return labels;
  };
}

function options(width: number, height: number, drawn: { current: Drawn }): uPlot.Options {
  const font = `10px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return {
    width,
    height,
    // Times are epoch milliseconds, shown in the device's time zone.
    ms: 1,
    padding: [0, 0, 0, 0],
    // Touches are read below, on tap and drag only (not on hover).
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    legend: { show: false },
    scales: {
      x: { time: true },
      y: { range: (_u, lowest, highest) => valueRange(lowest, highest) },
    },
    axes: [
      {
        stroke: '#6c757d',
        font,
        size: TIME_AXIS_HEIGHT,
        gap: 2,
        space: 60,
        values: timeLabels(font),
        grid: { show: false },
        ticks: { show: false },
      },
      // No labels and no line: only the value grid.
      { show: true, size: 0, gap: 0, values: (_u, splits) => splits.map(() => ''), ticks: { show: false }, grid: { stroke: GRID_COLOR, width: 1 } },
    ],
    series: [
      {},
      ...drawn.current.lines.map(() => ({ stroke: 'transparent', width: 0, fill: AREA_FILL, spanGaps: true, points: { show: false } })),
    ],
    hooks: { draw: [(u: uPlot) => drawLines(u, drawn.current)] },
  };
}

/**
 * The line chart itself. The chart component's instance is made once per data set; a touch only moves
 * the highlight and tells the header, so redraws of the page never rebuild the chart.
 */
export const Chart = memo(function Chart({ series, onSelection }: ChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const dotRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<uPlot | undefined>(undefined);
  const drawnRef = useRef<Drawn | undefined>(undefined);
  const onSelectionRef = useRef(onSelection);
  onSelectionRef.current = onSelection;
  const dragging = useRef(false);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const drawn = { current: drawnOf(series) };
    drawnRef.current = drawn.current;
    if (dotRef.current) dotRef.current.hidden = true;
    const size = () => ({ width: Math.max(1, box.clientWidth), height: Math.max(1, box.clientHeight) });
    const { width, height } = size();
    const chart = new uPlot(options(width, height, drawn), drawn.current.data, (u, init) => {
      box.prepend(u.root);
      init();
    });
    chartRef.current = chart;
    const resized = new ResizeObserver(() => {
      const next = size();
      if (next.width !== chart.width || next.height !== chart.height) {
        chart.setSize(next);
        if (dotRef.current) dotRef.current.hidden = true;
      }
    });
    resized.observe(box);
    return () => {
      resized.disconnect();
      chart.destroy();
      chartRef.current = undefined;
    };
  }, [series]);

  const select = (event: ReactPointerEvent<HTMLDivElement>) => {
    const chart = chartRef.current;
    const drawn = drawnRef.current;
    if (!chart || !drawn) return;
    // A touch picks a time: the point nearest it on the time axis, at whatever height the finger is.
    const plot = chart.over.getBoundingClientRect();
    const time = chart.posToVal(event.clientX - plot.left, 'x');
    const amount = chart.posToVal(event.clientY - plot.top, 'y');
    const found = spotAtTime(drawn.lines, time, amount);
    if (!found) return;
    const spots = drawn.lines[found.seriesIndex];
    const point = spots[found.index];
    const dot = dotRef.current;
    if (dot) {
      const box = boxRef.current!.getBoundingClientRect();
      dot.style.left = `${plot.left - box.left + chart.valToPos(point.time.getTime(), 'x')}px`;
      dot.style.top = `${plot.top - box.top + chart.valToPos(point.amount, 'y')}px`;
      dot.style.background = drawn.colors[found.seriesIndex][found.index];
      dot.hidden = false;
    }
    onSelectionRef.current(point.time, point.amount, point.amount - changeAt(spots, found.index));
  };

  return (
    // Time runs left to right in both languages.
    <div
      ref={boxRef}
      className="price-chart__canvas"
      dir="ltr"
      data-testid="price-chart-canvas"
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        select(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) select(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div ref={dotRef} className="price-chart__dot" data-testid="price-chart-dot" hidden />
    </div>
  );
});
