// The share of each saving in the balance, as a ring; touching a section lifts it and shows its badge.
// Loaded on its own: the ring's parts of the charting library are registered only here.
import { memo, useEffect, useRef } from 'react';
import { ArcElement, Chart as ChartJS, DoughnutController, type ActiveElement, type ChartEvent, type Plugin } from 'chart.js';
import { formatFixed2 } from '../../helpers/formatting';
import { pieColor, shareText } from './portfolio_logic';

ChartJS.register(DoughnutController, ArcElement);

export interface PieSection {
  share: number;
  label: string;
  value: number;
}

export interface SavingsPieChartProps {
  sections: readonly PieSection[];
  touched: number;
  onTouched: (index: number) => void;
  /** The canvas's accessible name. */
  label: string;
}

/** Section widths beyond the empty centre; the touched one reaches 10 further. */
const HOLE = 40;
const RADIUS = HOLE + 50;
const TOUCHED_RADIUS = HOLE + 60;

/** Each section's share written on it, larger on the touched one. */
const shareLabels: Plugin<'doughnut'> = {
  id: 'shareLabels',
  afterDatasetsDraw(chart) {
    const meta = chart.getDatasetMeta(0);
    const { ctx } = chart;
    const touched = (chart.options.plugins as { shareLabels?: { touched: number; texts: string[] } }).shareLabels;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Dark text with a light edge reads on every one of the section colours.
    ctx.fillStyle = '#000000';
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    meta.data.forEach((arc, i) => {
      const text = touched?.texts[i];
      if (!text) return;
      const { x, y } = arc.tooltipPosition(false);
      ctx.font = `bold ${i === touched.touched ? 20 : 14}px sans-serif`;
      ctx.strokeText(text, x ?? 0, y ?? 0);
      ctx.fillText(text, x ?? 0, y ?? 0);
    });
    ctx.restore();
  },
};

function SavingsPieChartImpl({ sections, touched, onTouched, label }: SavingsPieChartProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const chart = useRef<ChartJS<'doughnut'> | null>(null);
  const touchedRef = useRef(onTouched);
  touchedRef.current = onTouched;

  useEffect(() => {
    if (!canvas.current) return;
    const c = new ChartJS(canvas.current, {
      type: 'doughnut',
      data: { labels: [], datasets: [{ data: [], borderWidth: 0, spacing: 0 }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: 'linear' },
        cutout: HOLE,
        radius: RADIUS,
        layout: { padding: TOUCHED_RADIUS - RADIUS },
        events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        onHover: (_e: ChartEvent, active: ActiveElement[]) => touchedRef.current(active[0]?.index ?? -1),
        onClick: (_e: ChartEvent, active: ActiveElement[]) => touchedRef.current(active[0]?.index ?? -1),
      },
      plugins: [shareLabels],
    });
    chart.current = c;
    return () => {
      c.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    const ds = c.data.datasets[0];
    ds.data = sections.map((s) => s.share);
    ds.backgroundColor = sections.map((_, i) => pieColor(i));
    // The touched section stands out by the difference of the two radii.
    ds.offset = sections.map((_, i) => (i === touched ? TOUCHED_RADIUS - RADIUS : 0));
    (c.options.plugins as Record<string, unknown>).shareLabels = { touched, texts: sections.map((s) => shareText(s.share)) };
    c.update();
  }, [sections, touched]);

  const badge = touched >= 0 && touched < sections.length ? sections[touched] : undefined;
  return (
    <div className="savings-pie" data-testid="savings-pie">
      <canvas ref={canvas} role="img" aria-label={label} />
      {badge && (
        <div className="savings-pie__badge" data-testid="pie-badge" style={{ borderColor: pieColor(touched) }}>
          <span className="savings-pie__badge-label">{badge.label}</span>
          <span dir="ltr">{formatFixed2(badge.value)}</span>
        </div>
      )}
      <ul className="visually-hidden" data-testid="pie-shares">
        {sections.map((s, i) => (
          <li key={i} data-share={s.share}>
            {s.label}: {shareText(s.share)}
          </li>
        ))}
      </ul>
    </div>
  );
}

export const SavingsPieChart = memo(SavingsPieChartImpl);
