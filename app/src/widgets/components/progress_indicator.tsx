// A circular progress indicator drawn in SVG, spinning unless the user prefers reduced motion.
import './progress_indicator.css';

/**
 * The ring is a single dashed circle whose radius and dash lengths follow from the size and stroke
 * width.
 */
export interface CircularProgressIndicatorProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  className?: string;
}

export function CircularProgressIndicator({ size = 36, color, strokeWidth = 4, className }: CircularProgressIndicatorProps) {
  // A stroke straddles its path, so half its width is taken off at each edge: 36 and 4 give radius
  // 16.
  const r = (size - strokeWidth) / 2;
  // At radius 16 this is about 100.5, drawn as a dash of 70 and a full-turn gap, so one arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={'circular-progress' + (className ? ' ' + className : '')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? 'var(--secondary)'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
