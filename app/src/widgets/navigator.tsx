// The Navigator: draws the page stack, keeping every page mounted under the top one (hidden and inert),
// slides pages in and out, and turns the browser's popstate into the system Back.
import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigatorStack } from '../shell/app_context';
import { useValue, everyChange } from '../helpers/use_value';
import type { RouteSettings } from '../helpers/navigation';
import type { PageEntry, RouteTable } from '../helpers/navigator_stack';
import './navigator.css';

interface PageContextValue {
  readonly key: number;
  readonly settings: RouteSettings;
}

const PageContext = createContext<PageContextValue | undefined>(undefined);

/** The argument the page was opened with (a named route's argument); undefined outside a page. */
export function useRouteArgs(): unknown {
  return useContext(PageContext)?.settings.arguments;
}

export function useRouteSettings(): RouteSettings | undefined {
  return useContext(PageContext)?.settings;
}

/**
 * Lets a page intercept the system Back while it is the top page: `fn` returns true when it consumed
 * the Back (the page stays), false to let the Back close the page as usual.
 */
export function useBackHandler(fn: () => boolean): void {
  const stack = useNavigatorStack();
  const page = useContext(PageContext);
  const fnRef = useRef(fn);
  useLayoutEffect(() => {
    fnRef.current = fn;
  });
  const key = page?.key;
  useEffect(() => {
    if (key === undefined) return;
    return stack.addBackHandler(key, () => fnRef.current());
  }, [stack, key]);
}

const EXIT_MS = 260;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : true;
}

interface PageViewProps {
  entry: PageEntry;
  covered: boolean;
  state: 'initial' | 'pushed' | 'exit';
}

const PageView = memo(function PageView({ entry, covered, state }: PageViewProps) {
  const value = useRef<PageContextValue>({ key: entry.key, settings: entry.settings }).current;
  const classes = ['nav-page'];
  if (state === 'pushed') classes.push('nav-page--pushed');
  if (state === 'exit') classes.push('nav-page--exit');
  if (covered) classes.push('nav-page--covered');
  return (
    <div
      className={classes.join(' ')}
      inert={covered || state === 'exit'}
      aria-hidden={covered || undefined}
      data-route={entry.settings.name ?? ''}
    >
      <PageContext.Provider value={value}>{entry.build()}</PageContext.Provider>
    </div>
  );
});

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute?: string;
  /** Listen to the window's popstate (default true; tests drive Back through the stack). */
  listenToHistory?: boolean;
}

export function Navigator({ routes, initialRoute = '/', listenToHistory = true }: NavigatorProps): ReactNode {
  const stack = useNavigatorStack();
  stack.setRoutes(routes);
  if (stack.pages.length === 0) stack.setInitial(initialRoute);
  useValue(stack, everyChange);

  const initialKey = useRef<number | undefined>(stack.pages[0]?.key);
  const previous = useRef<readonly PageEntry[]>(stack.pages);
  const [exiting, setExiting] = useState<{ entry: PageEntry; index: number } | undefined>(undefined);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pages = stack.pages;

  useEffect(() => {
    if (!listenToHistory) return;
    stack.start();
    const onPop = (e: PopStateEvent) => stack.handlePopState(e.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [stack, listenToHistory]);

  useEffect(() => () => clearTimeout(exitTimer.current), []);

  // A page that just left the top slides out before it is dropped. The removal timer belongs to the
  // Navigator, not to this effect: a re-render during the slide must not cancel it, or the page would
  // stay mounted (and listening to its providers) for good.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = pages;
    const oldTop = before[before.length - 1];
    if (!oldTop || pages.includes(oldTop)) return;
    if (prefersReducedMotion()) return;
    const wasReplaced = pages.length >= before.length;
    if (wasReplaced) return;
    setExiting({ entry: oldTop, index: before.length - 1 });
    clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(() => setExiting(undefined), EXIT_MS);
  }, [pages]);

  const shown: Array<{ entry: PageEntry; state: PageViewProps['state']; covered: boolean }> = pages.map((entry, i) => ({
    entry,
    state: entry.key === initialKey.current ? 'initial' : 'pushed',
    covered: i < pages.length - 1,
  }));
  if (exiting && !pages.includes(exiting.entry)) {
    shown.push({ entry: exiting.entry, state: 'exit', covered: false });
  }

  return (
    <div className="navigator">
      {shown.map(({ entry, state, covered }) => (
        <PageView key={entry.key} entry={entry} state={state} covered={covered} />
      ))}
    </div>
  );
}
