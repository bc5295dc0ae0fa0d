// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../widgets/testing';
import { CustomFutureBuilder } from '../widgets/components/custom_future_builder';
import { config } from '../helpers/config';
import { ConnectionFailed, embeddedConnectionFailed } from './connection_failed';

afterEach(cleanup);

/** A load the test settles by hand. */
function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the `!` only tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion. Without it the checks would still see the previous view.
 */
const flush = () => act(async () => {});

describe('CustomFutureBuilder', () => {
  it('shows "Connection Failed" with "Try Again" when a retryable load fails, and reloads in place', async () => {
    // One load per expected factory call: calls++ hands out loads[0] on first show and loads[1] on
    // the retry. A third call would find undefined and throw.
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const factory = vi.fn(() => loads[calls++].promise);
    const { container } = renderInApp(
      <CustomFutureBuilder failedView={embeddedConnectionFailed} futureFactory={factory} retryable builder={(data) => <p>loaded {data}</p>} />,
    );
    await flush();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    loads[0].reject(new Error('network down'));
    await flush();
    expect(screen.getByText('Connection Failed')).toBeTruthy();
    // embeddedConnectionFailed fixes maintenance to false and passes retryable on as showActions,
    // which is why this picture and the button appear.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/no_internet.png');

    // The builder's retry arrives as onRetry, so the click calls the factory again instead of
    // sending the navigator to '/'.
    fireEvent.click(screen.getByText('Try Again'));
    await flush();
    expect(factory).toHaveBeenCalledTimes(2);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    loads[1].resolve('prices');
    await flush();
    expect(screen.getByText('loaded prices')).toBeTruthy();
  });

  // Without retryable the view must receive a real false: undefined would fall back to
  // ConnectionFailed's showActions default of true and draw both the picture and the button.
  it('shows neither picture nor button when the failed load is not retryable', async () => {
    const { container } = renderInApp(
      <CustomFutureBuilder failedView={embeddedConnectionFailed} futureFactory={() => Promise.reject(new Error('boom'))} builder={() => <p>never</p>} />,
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
        failedView={embeddedConnectionFailed}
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
    // toContainEqual compares errors by content, not identity, so a fresh Error with the same
    // message matches the reported one.
    expect(platform.crashReporter.reports.map((r) => r.error)).toContainEqual(new Error('bad row'));
    log.mockRestore();
  });
});

describe('ConnectionFailed', () => {
  it('reports its error to the crash reporter once however often it is rebuilt', async () => {
    const error = new Error('All connection modes failed');
    const ui = <ConnectionFailed error={error} maintenance withScaffold showActions />;
    const { rerenderInApp, platform } = renderInApp(ui);
    rerenderInApp(ui);
    // A different error changes the effect's dependencies, so the effect runs again, but the
    // reportPending ref is already false. The one report therefore still carries the first error.
    rerenderInApp(<ConnectionFailed error={new Error('later')} maintenance withScaffold showActions />);
    await flush();
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(platform.crashReporter.reports[0]).toMatchObject({ error, fatal: false });
    expect(screen.getByText("We'll be back soon!")).toBeTruthy();
    // With maintenance set, the single action is the alternative-app button, which takes the place
    // of "Try Again".
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('opens the alternative app in the store from the maintenance button', async () => {
    // The error is a plain string here: stackOf gives undefined for it, and the view and its
    // button work without a stack.
    const { platform } = renderInApp(<ConnectionFailed error="down" maintenance withScaffold={false} showActions />);
    fireEvent.click(screen.getByText('Try our alternative app until we come back'));
    await flush();
    expect(platform.store.openedPages).toEqual([config.alternativeAppId]);
  });
});
