// @vitest-environment jsdom
// The paging row: a failed page offers "Try again" (not a spinner that never ends), and the retry loads it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { mockAllIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { renderInApp } from '../testing';
import { CustomLoadMoreDelegate, useLoadMore } from './custom_load_more_delegate';

// jsdom has no IntersectionObserver, so the mock must be installed before the hook's useInView
// starts to observe the row.
beforeAll(() => setupIntersectionMocking(vi.fn));
afterEach(cleanup);

function List({ load }: { load: () => Promise<void> }) {
  const more = useLoadMore(true, load);
  return <CustomLoadMoreDelegate state={more.state} onRetry={more.retry} endRef={more.endRef} />;
}

describe('CustomLoadMoreDelegate', () => {
  it('shows "Try again" after a failed page and loads again when tapped', async () => {
    let calls = 0;
    // The first call rejects and the second returns a promise that never settles, which holds the
    // row in 'loading' while the last checks run.
    const load = () => (++calls === 1 ? Promise.reject(new Error('down')) : new Promise<void>(() => {}));
    renderInApp(<List load={load} />);
    mockAllIsIntersecting(true);
    await screen.findByText('Try again');
    // The row still counts as in view after the failure, but the hook's effect starts a load only
    // from 'idle', so 'failed' waits for a tap.
    expect(calls).toBe(1);
    fireEvent.click(screen.getByText('Try again'));
    expect(calls).toBe(2);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
