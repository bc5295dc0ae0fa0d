// The application shell: puts the active theme, direction and language on the root element, and draws
// the navigator (initial route "/") with the dialog host above it. Rebuilt whenever the theme changes.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useDialogWanted, useGraph, useNavigatorStack } from './app_context';
import { useValue } from '../helpers/use_value';
import { themeCssVariables } from '../helpers/theme';
import { routes } from './routes';
import { themeLook, type ThemeProvider } from '../providers/theme';
import { Navigator } from '../widgets/navigator';
import { ToastHost } from '../widgets/components/toast';
import { lazyComponent } from '../helpers/lazy_load';
import { appUpdate } from '../helpers/app_update';
import { UpdatePrompt } from '../widgets/components/update_prompt';
import './app.css';

const DialogHost = lazyComponent(() => import('../widgets/dialogs/dialog_host'), 'DialogHost');

/** True once the first page is no longer the splash of route "/". */
function useSplashLeft(): boolean {
  return useValue(useNavigatorStack(), (stack) => {
    const top = stack.topPage;
    return top !== undefined && top.settings.name !== '/';
  });
}

/** Runs `fn` when the page is next idle (or soon, where the browser cannot tell); answers the cancel. */
function whenIdle(fn: () => void, timeout: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/**
 * What waits for the first screen. index.html paints the splash before any script runs (boot.js gives
 * it the stored theme and direction), and it stays over the app's own, identical splash until that
 * leaves: the app's splash learns the stored theme only during start-up, so showing it earlier could
 * flash the other theme's colours. The service worker registers only then, so that its precache
 * never competes with the start-up requests on a slow line.
 */
let serviceWorkerStarted = false;

function FirstScreenEffects() {
  const splashLeft = useSplashLeft();
  useEffect(() => {
    if (!splashLeft) return;
    document.getElementById('boot-splash')?.remove();
    if (serviceWorkerStarted) return;
    return whenIdle(() => {
      serviceWorkerStarted = true;
      void import('../platform/web/service_worker')
        .then(({ registerServiceWorker }) => registerServiceWorker((apply) => appUpdate.offer(apply)))
        .catch((e: unknown) => console.log(`service worker: could not load its registration: ${String(e)}`));
    }, 3000);
  }, [splashLeft]);
  return null;
}

/**
 * The dialog host (and its dialog and sheet libraries) loads once the splash has left and the page is
 * idle, or at once when a dialog is asked for earlier; a dialog asked for before it mounts waits for it.
 */
function DeferredDialogHost() {
  const splashLeft = useSplashLeft();
  const onDialogWanted = useDialogWanted();
  const [load, setLoad] = useState(false);

  useEffect(() => (load ? undefined : onDialogWanted(() => setLoad(true))), [load, onDialogWanted]);
  useEffect(() => {
    if (load || !splashLeft) return;
    return whenIdle(() => setLoad(true), 2000);
  }, [load, splashLeft]);

  return load ? <DialogHost /> : null;
}

export const appTitle = 'Kursavo';

/** Writes the theme's attributes and custom properties onto `root` (the document element). */
export function applyTheme(root: HTMLElement, theme: Pick<ThemeProvider, 'themeMode' | 'textDirection' | 'langText'>): void {
  root.dataset.theme = theme.themeMode;
  root.dir = theme.textDirection;
  root.lang = theme.langText;
  const variables = themeCssVariables(theme.themeMode);
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  // The phone's status bar takes the page frame's colour.
  root.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute('content', variables['--primary']);
}

export function MyApp() {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  useLayoutEffect(() => {
    document.title = appTitle;
    applyTheme(document.documentElement, theme);
  });
  return (
    <div className="app-shell">
      <Navigator routes={routes} initialRoute="/" />
      <DeferredDialogHost />
      <ToastHost />
      <UpdatePrompt update={appUpdate} />
      <FirstScreenEffects />
    </div>
  );
}
