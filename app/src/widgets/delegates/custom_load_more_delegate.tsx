// The paging row at a list's end: a spinner while a page loads, "Try again" after a page failed, else nothing.
import { useCallback, useEffect, useState } from 'react';
import { useInView } from 'react-intersection-observer';
import { useBuildContext } from '../../shell/app_context';
import { useMounted } from '../../helpers/use_mounted';
import { CircularProgressIndicator } from '../components/progress_indicator';
import { TextWidget } from '../components/text_widget';
import './custom_load_more_delegate.css';

export type LoadMoreState = 'idle' | 'loading' | 'failed';

/**
 * Loads the next page when the list's end comes into view, while `hasMore`. A failed page goes to the
 * crash reporter and leaves the list as it was; the row then offers a retry instead of spinning forever.
 */
export function useLoadMore(hasMore: boolean, load: () => Promise<void>) {
  const { graph } = useBuildContext();
  const mounted = useMounted();
  const [state, setState] = useState<LoadMoreState>('idle');
  const run = useCallback(() => {
    if (state === 'loading' || !hasMore) return;
    setState('loading');
    load()
      .then(() => mounted() && setState('idle'))
      .catch((e: unknown) => {
        void graph.platform.crashReporter.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false });
        if (mounted()) setState('failed');
      });
  }, [graph, hasMore, load, mounted, state]);
  const { ref, inView } = useInView();
  // Also after a page that left the end still in view (a short page): keep loading until it leaves.
  useEffect(() => {
    if (inView && state === 'idle' && hasMore) run();
  }, [inView, state, hasMore, run]);
  return { endRef: ref, state, retry: run };
}

export function CustomLoadMoreDelegate({ state, onRetry, endRef }: { state: LoadMoreState; onRetry: () => void; endRef: (node?: Element | null) => void }) {
  return (
    <div ref={endRef} className="load-more">
      {state === 'loading' && <CircularProgressIndicator size={25} strokeWidth={2.5} />}
      {state === 'failed' && (
        <button type="button" className="load-more__retry" onClick={onRetry}>
          <TextWidget inline text="Try again" />
        </button>
      )}
    </div>
  );
}
