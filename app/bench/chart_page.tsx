// The page the web benchmark loads to time the history chart's first draw: a year of hourly points in
// two series drawn by the app's own chart, against a bare canvas polyline of the same points, both
// timed from the start of the draw to the next painted frame.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Chart } from '../src/widgets/components/price_chart';
import type { SeriesName, Spot } from '../src/widgets/components/chart_series';

const WIDTH = 412;
const HEIGHT = 260;
const HOURS = 365 * 24;

/**
 * Builds one amount per hour as a random walk from `start`, moving less than 0.05 either way at
 * each step. The same seed gives the same points on every load: seed 1 from 48 yields a first
 * amount of about 47.974.
 */
function yearOfHours(seed: number, start: number): Spot[] {
  let state = seed >>> 0;
  let value = start;
  const first = Date.UTC(2025, 0, 1);
  const spots = new Array<Spot>(HOURS);
  for (let i = 0; i < HOURS; i++) {
    // `>>> 0` wraps the state to 32 bits; the product stays under 2 ** 53, so no digits are lost
    // before the wrap.
    state = (state * 1664525 + 1013904223) >>> 0;
    value += (state / 2 ** 32 - 0.5) * 0.1;
    spots[i] = { time: new Date(first + i * 3_600_000), amount: value };
  }
  return spots;
}

const series = new Map<SeriesName, Spot[]>([
  ['live', yearOfHours(1, 48)],
  ['blackMarket', yearOfHours(2, 50)],
]);

/**
 * Animation frame callbacks run before the browser paints, so the timer set inside one normally
 * fires after that frame is on screen.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Empties `#host` first, so each draw starts from a new box and the previous canvas is gone.
 */
function freshHost(): HTMLElement {
  const host = document.getElementById('host')!;
  host.replaceChildren();
  const box = document.createElement('div');
  box.style.cssText = `width:${WIDTH}px;height:${HEIGHT}px;position:relative`;
  host.append(box);
  return box;
}

async function drawChart(): Promise<number> {
  const box = freshHost();
  const start = performance.now();
  const root = createRoot(box);
  // Without `flushSync` React would schedule the first render for later, and the awaited frame
  // could be painted without the chart.
  flushSync(() => root.render(<Chart series={series} onSelection={() => {}} />));
  await nextFrame();
  // Read before `unmount`, which keeps the teardown out of the figure.
  const took = performance.now() - start;
  root.unmount();
  return took;
}

async function drawBare(): Promise<number> {
  const box = freshHost();
  const start = performance.now();
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The backing store is sized in device pixels and the context scaled to match, so the drawing
  // below works in CSS pixels.
  canvas.width = WIDTH * ratio;
  canvas.height = HEIGHT * ratio;
  canvas.style.cssText = `width:${WIDTH}px;height:${HEIGHT}px`;
  box.append(canvas);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  let lo = Infinity;
  let hi = -Infinity;
  let first = Infinity;
  let last = -Infinity;
  // Both series share one time range and one amount range, so their lines are comparable on the
  // same axes.
  for (const spots of series.values()) {
    for (const s of spots) {
      if (s.amount < lo) lo = s.amount;
      if (s.amount > hi) hi = s.amount;
      const t = s.time.getTime();
      if (t < first) first = t;
      if (t > last) last = t;
    }
  }
  for (const spots of series.values()) {
    ctx.beginPath();
    for (let i = 0; i < spots.length; i++) {
      const x = ((spots[i].time.getTime() - first) / (last - first)) * WIDTH;
      // Canvas y grows downwards, hence the subtraction: the highest amount lands at 0 and the
      // lowest at 260.
      const y = HEIGHT - ((spots[i].amount - lo) / (hi - lo)) * HEIGHT;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  await nextFrame();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Medians over `repeats` draws of each, after two untimed ones, taken in turns. */
async function run(repeats: number): Promise<{ chart: number; bare: number }> {
  for (let i = 0; i < 2; i++) {
    await drawChart();
    await drawBare();
  }
  const chart: number[] = [];
  const bare: number[] = [];
  // Each draw is awaited before the next because both kinds use the same host element.
  for (let i = 0; i < repeats; i++) {
    chart.push(await drawChart());
    bare.push(await drawBare());
  }
  return { chart: median(chart), bare: median(bare) };
}

(window as unknown as { chartBench: typeof run }).chartBench = run;
