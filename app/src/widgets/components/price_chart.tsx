// The history chart of the summary page: a filled time-series line per price kind with per-point colours,
// the value and change of the touched point above it, and the whole-number range at its end edge.
import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  Chart as ChartJS,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  TimeScale,
  type ChartDataset,
  type Plugin,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { ArrowRight } from 'lucide-react';
import { useGraph } from '../../shell/app_context';
import { RISE_COLOR, changeAt, pointColors, scaleLabels, spotAtTime, type SeriesName, type Spot } from './chart_series';
import { formatPattern, formatPrice } from '../../helpers/formatting';
import { changeTexts, chartFacts, strokeSegments } from './price_chart_logic';
import { spokenAmount, translateText } from '../../helpers/translations';
import { useWatch } from '../../helpers/use_watch';
import { CurrencyTextData } from '../../models/currency_text_data';
import { CurrencyText } from './currency_text';
import './price_chart.css';

ChartJS.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Filler);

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
  useWatch(graph.theme);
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

/** Points are drawn only while a line is short enough for them to read as points. */
const MAX_DRAWN_POINTS = 60;

type PointDataset = ChartDataset<'line', { x: number; y: number }[]>;

/**
 * Two data sets per series: first its area, one continuous fill with no line of its own, then the line
 * with its coloured segments and points. Filling the line itself would fill segment by segment, which
 * leaves seams between the pieces and thins out to nothing when there are thousands of them.
 */
function datasetsOf(series: Map<SeriesName, Spot[]>): PointDataset[] {
  return [...series].flatMap(([name, spots]): PointDataset[] => {
    const colors = pointColors(spots);
    const data = spots.map((s) => ({ x: s.time.getTime(), y: s.amount }));
    return [
      {
        label: `${name}-area`,
        data,
        fill: 'origin',
        borderWidth: 0,
        borderColor: 'transparent',
        backgroundColor: AREA_FILL,
        tension: 0,
        pointRadius: 0,
        pointHoverRadius: 0,
        // Drawn beneath the line.
        order: 1,
      },
      {
        label: name,
        data,
        fill: false,
        borderWidth: 2,
        tension: 0,
        pointRadius: spots.length > MAX_DRAWN_POINTS ? 0 : 2.5,
        pointHoverRadius: 6,
        pointBorderWidth: 0,
        pointHoverBorderWidth: 0,
        pointBackgroundColor: colors,
        pointHoverBackgroundColor: colors,
        borderColor: RISE_COLOR,
        order: 0,
        // The line is drawn by coloredLine, in the points' colours.
        showLine: false,
      },
    ];
  });
}

const LINE_WIDTH = 2;

/** Draws each line data set's line, segment by segment in its points' colours, beneath its points. */
const coloredLine: Plugin<'line'> = {
  id: 'coloredLine',
  beforeDatasetDraw(chart, { index, meta }) {
    const dataset = chart.data.datasets[index];
    if (dataset.showLine !== false || !Array.isArray(dataset.pointBackgroundColor)) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.beginPath();
    ctx.rect(chartArea.left, chartArea.top - LINE_WIDTH, chartArea.width, chartArea.height + 2 * LINE_WIDTH);
    ctx.clip();
    ctx.lineWidth = LINE_WIDTH;
    ctx.lineJoin = 'round';
    strokeSegments(ctx, meta.data, dataset.pointBackgroundColor as string[]);
    ctx.restore();
  },
};

/** The data set drawing the line (and the touched point) of the series at `seriesIndex`. */
const lineDatasetIndex = (seriesIndex: number) => seriesIndex * 2 + 1;

/**
 * The line chart itself. The Chart.js instance is made once and handed each new data set; a touch only
 * moves the highlighted point and tells the header, so redraws of the page never rebuild the chart.
 */
export const Chart = memo(function Chart({ series, onSelection }: ChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<ChartJS<'line', { x: number; y: number }[]> | undefined>(undefined);
  const seriesRef = useRef(series);
  const onSelectionRef = useRef(onSelection);
  onSelectionRef.current = onSelection;
  const dragging = useRef(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const chart = new ChartJS<'line', { x: number; y: number }[]>(canvas, {
      type: 'line',
      data: { datasets: datasetsOf(seriesRef.current) },
      plugins: [coloredLine],
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        // The points arrive as { x: epoch ms, y } in time order: nothing to parse or sort.
        parsing: false,
        normalized: true,
        // Selection is handled below, on tap and drag only (not on hover).
        events: [],
        layout: { padding: { left: 0, top: 0, right: 0, bottom: 20 } },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        scales: {
          x: {
            type: 'time',
            grid: { display: false },
            border: { display: false },
            ticks: { maxRotation: 0, autoSkip: true, maxTicksLimit: 5, color: '#6c757d', font: { size: 10 } },
          },
          y: {
            type: 'linear',
            grace: '2%',
            ticks: { display: false },
            border: { display: false },
            grid: { color: 'rgba(0, 0, 0, 0.06)' },
          },
        },
      },
    });
    chartRef.current = chart;
    return () => {
      chart.destroy();
      chartRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    const chart = chartRef.current;
    if (!chart || seriesRef.current === series) return;
    seriesRef.current = series;
    chart.setActiveElements([]);
    chart.data.datasets = datasetsOf(series);
    chart.update();
  }, [series]);

  const select = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const chart = chartRef.current;
    if (!chart) return;
    // A touch picks a time: the point nearest it on the time axis, at whatever height the finger is.
    const box = event.currentTarget.getBoundingClientRect();
    const time = chart.scales.x.getValueForPixel(event.clientX - box.left);
    const amount = chart.scales.y.getValueForPixel(event.clientY - box.top);
    if (time === undefined || amount === undefined) return;
    const all = [...seriesRef.current.values()];
    const found = spotAtTime(all, time, amount);
    if (!found) return;
    const spots = all[found.seriesIndex];
    const point = spots[found.index];
    chart.setActiveElements([{ datasetIndex: lineDatasetIndex(found.seriesIndex), index: found.index }]);
    chart.update('none');
    onSelectionRef.current(point.time, point.amount, point.amount - changeAt(spots, found.index));
  };

  return (
    // Time runs left to right in both languages.
    <div className="price-chart__canvas" dir="ltr">
      <canvas
        ref={canvasRef}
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
      />
    </div>
  );
});
