// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppContextProvider, useBuildContext, useGraph, useNavigatorStack } from '../shell/app_context';
import { useValue, everyChange } from '../helpers/use_value';
import { Navigator, useRouteArgs } from './navigator';
import { DialogHost } from './dialogs/dialog_host';
import { ProgressAction } from './components/progress_action';
import { makeTestGraph } from './testing';
import type { BuildContext } from '../shell/build_context';
import type { NavigatorStack } from '../helpers/navigator_stack';
import type { NavigatorApi } from '../helpers/navigation';

// Unmounts the tree after each test. Without it a second `renderApp` would leave two counters in
// the document, and `getByText` throws on more than one match.
afterEach(cleanup);

/**
 * The count lives only in this component's state, so "taps 1" after a push and a pop proves the
 * page stayed mounted; a remount would start again at "taps 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>taps {n}</button>;
}

function Details() {
  return <p>details of {String(useRouteArgs())}</p>;
}

/**
 * Kept at module level so that a test can read it from outside React.
 */
let watchingMounted = false;
/** A page that listens to a provider, as the real screens do. */
function Watching() {
  useValue(useGraph().banks, everyChange);
  // The empty dependency list ties the flag to mounting and unmounting alone; re-renders of the
  // page leave it as it is.
  useEffect(() => {
    watchingMounted = true;
    return () => {
      watchingMounted = false;
    };
  }, []);
  return <p>bank list</p>;
}

/**
 * Hands the context and the stack out of the tree, since hooks can only be called while a
 * component renders.
 */
let captured: { context: BuildContext; stack: NavigatorStack } | undefined;
function Capture() {
  captured = { context: useBuildContext(), stack: useNavigatorStack() };
  return null;
}

/**
 * With `history` null and `listenToHistory` false the browser's history takes no part, so the
 * tests move pages through the navigator and the stack directly.
 */
function renderApp() {
  const { graph } = makeTestGraph('en');
  render(
    <AppContextProvider graph={graph} history={null}>
      <Capture />
      <Navigator routes={{ '/': () => <Counter />, '/details': () => <Details />, '/banks': () => <Watching /> }} listenToHistory={false} />
      <DialogHost />
    </AppContextProvider>,
  );
  if (!captured) throw new Error('no context');
  return captured;
}

describe('Navigator', () => {
  it('keeps the page beneath mounted with its state, hidden and inert, and shows it again on pop', () => {
    const { context } = renderApp();
    fireEvent.click(screen.getByText('taps 0'));
    // `void` makes the callback return undefined; returning the promise of `pushNamed` would turn
    // this into an asynchronous `act` that has to be awaited.
    act(() => void (context.navigator as NavigatorApi).pushNamed('/details', 'CIB'));
    expect(screen.getByText('details of CIB')).toBeTruthy();
    const beneath = screen.getByText('taps 1').closest('.nav-page');
    expect(beneath?.classList.contains('nav-page--covered')).toBe(true);
    expect(beneath?.hasAttribute('inert')).toBe(true);
    act(() => context.navigator.pop());
    expect(screen.getByText('taps 1').closest('.nav-page')?.hasAttribute('inert')).toBe(false);
  });
});

describe('Navigator, leaving a page', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The cases differ only in what happens between the pop and the end of the slide. None of it may
  // cancel or restart the removal timer.
  it.each([
    ['nothing else happens', () => {}],
    ['the page beneath re-renders', () => fireEvent.click(screen.getByText('taps 0'))],
    ['a dialog opens during the slide', (stack: NavigatorStack) => void stack.openOverlay(true, () => {})],
  ])('unmounts the page once it has slid out when %s', (_, during) => {
    // Has to come before the pop, so that the Navigator's `setTimeout` is the fake one that the
    // test advances.
    vi.useFakeTimers();
    // Animations on: the slide-out is what used to keep the page alive.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    const { context, stack } = renderApp();
    act(() => void (context.navigator as NavigatorApi).pushNamed('/banks'));
    expect(watchingMounted).toBe(true);
    // Checked before leaving, or the same check for false at the end would also pass if the page
    // had never subscribed.
    expect(context.graph.banks.hasListeners).toBe(true);

    act(() => context.navigator.pop());
    const leaving = screen.getByText('bank list').closest('.nav-page');
    expect(leaving?.classList.contains('nav-page--exit')).toBe(true);
    act(() => during(stack));
    // Equal to the Navigator's `EXIT_MS`, so the timer set during the pop is just due.
    act(() => void vi.advanceTimersByTime(260));

    expect(screen.queryByText('bank list')).toBeNull();
    expect(watchingMounted).toBe(false);
    expect(context.graph.banks.hasListeners).toBe(false);
    expect(screen.getByText(/taps/)).toBeTruthy();
  });
});

describe('ProgressAction', () => {
  it('keeps its dialog through Back and closes it when the action completes, then yields the result', async () => {
    const { context, stack } = renderApp();
    let finish!: (v: string) => void;
    let result: string | undefined;
    // The action stays pending until `finish` is called, so its promise is not awaited here; the
    // asynchronous `act` only lets the dialog appear.
    await act(async () => {
      void ProgressAction.of(context)
        .show(() => new Promise<string>((res) => (finish = res)))
        .then((r) => (result = r));
    });
    expect(document.querySelector('.progress-action')).not.toBeNull();
    act(() => stack.back());
    expect(document.querySelector('.progress-action')).not.toBeNull();
    await act(async () => finish('saved'));
    expect(document.querySelector('.progress-action')).toBeNull();
    expect(result).toBe('saved');
  });
});
