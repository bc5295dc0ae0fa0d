// A scrolling list that reloads when pulled down from its top; the list stays as it was if the reload fails.
import { useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../helpers/use_mounted';
import { CircularProgressIndicator } from './progress_indicator';
import './pull_to_refresh.css';

/**
 * Touch start notes where the finger went down, moves turn the distance into `pull`, and the end
 * of the touch compares it with this many pixels to decide on a reload. While `refreshing` is set,
 * a further pull starts no second reload.
 */
const TRIGGER = 70;

export function PullToRefresh({ onRefresh, children, className }: { onRefresh: () => Promise<void>; children: ReactNode; className?: string }) {
  const mounted = useMounted();
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // A failure is logged and goes no further; the mounted check keeps a late result from setting
    // state on a list already gone.
    onRefresh()
      .catch((e: unknown) => console.log(`refresh failed: ${String(e)}`))
      .finally(() => mounted() && setRefreshing(false));
  };
  return (
    <div
      className={['pull-to-refresh', className].filter(Boolean).join(' ')}
      data-scroll-list
      onTouchStart={(e) => {
        // Undefined marks a touch that began mid-list, which then only scrolls.
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        // Held between 0 and 120: dragging 200 down gives 120, upwards 0.
        if (start.current !== undefined) setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        if (pull >= TRIGGER && !refreshing) refresh();
        start.current = undefined;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div className="pull-to-refresh__indicator" style={{ height: refreshing ? 40 : pull / 2 }} aria-busy={refreshing}>
          <CircularProgressIndicator size={22} strokeWidth={2.5} />
        </div>
      )}
      {children}
    </div>
  );
}
