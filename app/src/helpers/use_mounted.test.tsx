// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useMounted } from './use_mounted';

afterEach(cleanup);

describe('useMounted', () => {
  it('answers true while the component is shown and false once it has gone', () => {
    // Held outside the component so it can still be called after unmount, when the effect's
    // cleanup has set the ref it reads to false.
    let mounted: (() => boolean) | undefined;
    function Probe() {
      mounted = useMounted();
      return null;
    }
    const { unmount } = render(<Probe />);
    expect(mounted?.()).toBe(true);
    unmount();
    expect(mounted?.()).toBe(false);
  });
});
