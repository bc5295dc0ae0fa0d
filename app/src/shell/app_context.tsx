// The React side of the app's context: the provider graph, the one navigator stack and the dialog host,
// reached by every screen through useGraph() and useBuildContext().
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { BuildContext } from './build_context';
import type { DialogApi, DialogOptions } from '../helpers/navigation';
import type { ProviderGraph } from './providers';
import { NavigatorStack, type HistoryLike } from '../helpers/navigator_stack';

interface AppContextValue {
  readonly graph: ProviderGraph;
  readonly stack: NavigatorStack;
  readonly buildContext: BuildContext;
  /** The dialog host puts its implementation here when it mounts, and takes it away when it unmounts. */
  registerDialogs(dialogs: DialogApi | undefined): void;
  /** Calls `listener` when a dialog waits for a host (at once if one already waits); answers the unsubscribe. */
  onDialogWanted(listener: () => void): () => void;
}

const AppContext = createContext<AppContextValue | undefined>(undefined);

/** The browser's history, in the shape the navigator stack asks for. */
export function browserHistory(): HistoryLike | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
  };
}

export interface AppContextProviderProps {
  graph: ProviderGraph;
  children?: ReactNode;
  /** Defaults to the browser's history; tests pass none (or a scripted one). */
  history?: HistoryLike | null;
}

export function AppContextProvider({ graph, children, history }: AppContextProviderProps) {
  const stackRef = useRef<NavigatorStack | undefined>(undefined);
  if (!stackRef.current) {
    stackRef.current = new NavigatorStack({ history: history === null ? undefined : (history ?? browserHistory()) });
  }
  const stack = stackRef.current;
  const dialogsRef = useRef<DialogApi | undefined>(undefined);

  // The dialog host's code loads after the first screen: dialogs asked for before it mounts open then.
  const waitingRef = useRef<Array<(host: DialogApi) => void>>([]);
  const wantedRef = useRef(new Set<() => void>());

  const value = useMemo<AppContextValue>(() => {
    const withHost = <R,>(open: (host: DialogApi) => Promise<R>): Promise<R> => {
      const host = dialogsRef.current;
      if (host) return open(host);
      return new Promise<R>((resolve, reject) => {
        waitingRef.current.push((h) => open(h).then(resolve, reject));
        for (const listener of [...wantedRef.current]) listener();
      });
    };
    // Screens hold on to this object, so it delegates to whichever dialog host is mounted now.
    const dialogs: DialogApi = {
      show<T>(build: (close: (value?: T) => void) => ReactNode, options?: DialogOptions) {
        return withHost((host) => host.show(build, options));
      },
      alert(title, content, buttonText) {
        return withHost((host) => host.alert(title, content, buttonText));
      },
    };
    return {
      graph,
      stack,
      buildContext: { graph, navigator: stack, dialogs },
      registerDialogs: (d) => {
        dialogsRef.current = d;
        if (d) for (const open of waitingRef.current.splice(0)) open(d);
      },
      onDialogWanted: (listener) => {
        wantedRef.current.add(listener);
        if (waitingRef.current.length > 0) listener();
        return () => {
          wantedRef.current.delete(listener);
        };
      },
    };
  }, [graph, stack]);

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('app_context: used outside AppContextProvider');
  return value;
}

export function useGraph(): ProviderGraph {
  return useAppContext().graph;
}

/** The graph, navigator and dialogs, for helpers that act on a screen's behalf. Stable across renders. */
export function useBuildContext(): BuildContext {
  return useAppContext().buildContext;
}

/** For the Navigator and the dialog host only. */
export function useNavigatorStack(): NavigatorStack {
  return useAppContext().stack;
}

/** For the dialog host only. */
export function useDialogRegistration(): (dialogs: DialogApi | undefined) => void {
  return useAppContext().registerDialogs;
}

/** For the shell that decides when the dialog host loads. */
export function useDialogWanted(): (listener: () => void) => () => void {
  return useAppContext().onDialogWanted;
}
