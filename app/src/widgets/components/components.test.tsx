// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../testing';
import { CustomFutureBuilder } from './custom_future_builder';
import { NavArrow } from './nav_arrow';
import { TextWidget } from './text_widget';
import { CustomExpansionTile } from './custom_expansion_tile';
import { ConnectionFailed } from '../../screens/connection_failed';
import { config } from '../../helpers/config';
import { FirebaseShareIcon } from './firebase_share_icon';
import { TOAST_MS } from './toast';

afterEach(cleanup);

/** A load the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});

describe('CustomFutureBuilder', () => {
  it('shows "Connection Failed" with "Try Again" when a retryable load fails, and reloads in place', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const factory = vi.fn(() => loads[calls++].promise);
    const { container } = renderInApp(
      <CustomFutureBuilder futureFactory={factory} retryable builder={(data) => <p>loaded {data}</p>} />,
    );
    await flush();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    loads[0].reject(new Error('network down'));
    await flush();
    expect(screen.getByText('Connection Failed')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/no_internet.png');

    fireEvent.click(screen.getByText('Try Again'));
    await flush();
    expect(factory).toHaveBeenCalledTimes(2);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    loads[1].resolve('prices');
    await flush();
    expect(screen.getByText('loaded prices')).toBeTruthy();
  });

  it('shows neither picture nor button when the failed load is not retryable', async () => {
    const { container } = renderInApp(
      <CustomFutureBuilder futureFactory={() => Promise.reject(new Error('boom'))} builder={() => <p>never</p>} />,
    );
    await flush();
    expect(screen.getByText('Connection Failed')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });

  it('calls the factory once however often it is rebuilt, and shows a builder that throws as the failure view', async () => {
    const factory = vi.fn(() => Promise.resolve(1));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ui = (
      <CustomFutureBuilder
        futureFactory={factory}
        builder={() => {
          throw new Error('bad row');
        }}
      />
    );
    const { rerenderInApp, platform } = renderInApp(ui);
    await flush();
    rerenderInApp(ui);
    await flush();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Connection Failed')).toBeTruthy();
    expect(platform.crashReporter.reports.map((r) => r.error)).toContainEqual(new Error('bad row'));
    log.mockRestore();
  });
});

describe('NavArrow', () => {
  it.each([
    ['en', false, 'left'],
    ['ar', false, 'right'],
    ['en', true, 'right'],
    ['ar', true, 'left'],
  ] as const)('in %s with forward %s points %s', (language, forward, side) => {
    const { container } = renderInApp(<NavArrow forward={forward} />, language);
    expect(container.querySelector('.nav-arrow')?.getAttribute('data-points')).toBe(side);
  });
});

describe('TextWidget', () => {
  it('translates only the translatePart inside a composed line in Arabic', () => {
    renderInApp(<TextWidget text="USD Buy 30.5" translatePart="Buy" />, 'ar');
    expect(screen.getByText('USD شراء 30.5')).toBeTruthy();
  });

  it('translates the whole text and fills its parameters without translatePart', () => {
    renderInApp(<TextWidget text="Buy :n" params={{ n: 3 }} />, 'en');
    expect(screen.getByText('Buy 3')).toBeTruthy();
  });
});

describe('CustomExpansionTile', () => {
  it('does not open on a tap when its parent ignores onExpansionChanged', () => {
    const changed = vi.fn();
    renderInApp(
      <CustomExpansionTile title="Branches" expanded={false} onExpansionChanged={changed}>
        <p>branch list</p>
      </CustomExpansionTile>,
    );
    fireEvent.click(screen.getByText('Branches'));
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.queryByText('branch list')).toBeNull();
  });

  it('opens and closes when its parent follows onExpansionChanged', () => {
    function Parent() {
      const [open, setOpen] = useState(false);
      return (
        <CustomExpansionTile title="Branches" expanded={open} onExpansionChanged={setOpen}>
          <p>branch list</p>
        </CustomExpansionTile>
      );
    }
    renderInApp(<Parent />);
    fireEvent.click(screen.getByText('Branches'));
    expect(screen.getByText('branch list')).toBeTruthy();
    fireEvent.click(screen.getByText('Branches'));
    expect(screen.queryByText('branch list')).toBeNull();
  });
});

describe('ConnectionFailed', () => {
  it('reports its error to the crash reporter once however often it is rebuilt', async () => {
    const error = new Error('All connection modes failed');
    const ui = <ConnectionFailed error={error} maintenance withScaffold showActions />;
    const { rerenderInApp, platform } = renderInApp(ui);
    rerenderInApp(ui);
    rerenderInApp(<ConnectionFailed error={new Error('later')} maintenance withScaffold showActions />);
    await flush();
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(platform.crashReporter.reports[0]).toMatchObject({ error, fatal: false });
    expect(screen.getByText("We'll be back soon!")).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('opens the alternative app in the store from the maintenance button', async () => {
    const { platform } = renderInApp(<ConnectionFailed error="down" maintenance withScaffold={false} showActions />);
    fireEvent.click(screen.getByText('Try our alternative app until we come back'));
    await flush();
    expect(platform.store.openedPages).toEqual([config.alternativeAppId]);
  });
});

describe('FirebaseShareIcon', () => {
  const share = { link: 'https://kursavo.example/en/bankprice/1', imageUrl: 'https://kursavo.example/a.png', title: 'USD', description: 'Buy' };

  it.each([
    ['en', 'Copied'],
    ['ar', 'تم النسخ'],
  ] as const)('says the text was copied where the browser has no share sheet (%s), and the notice goes', async (lang, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { platform } = renderInApp(<FirebaseShareIcon {...share} />, lang);
      platform.share.outcome = 'copied';
      fireEvent.click(screen.getByRole('button'));
      await act(async () => {
        await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
      });
      expect(screen.getByRole('status').textContent).toBe(text);
      await act(async () => {
        vi.advanceTimersByTime(TOAST_MS + 10);
      });
      expect(screen.getByRole('status').textContent).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('says nothing when the share sheet took the text', async () => {
    const { platform } = renderInApp(<FirebaseShareIcon {...share} />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      await vi.waitFor(() => expect(platform.share.shared).toHaveLength(1));
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
