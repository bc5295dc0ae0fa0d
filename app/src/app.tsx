// The application shell: puts the active theme, direction and language on the root element, and draws
// the navigator (initial route "/") with the dialog host above it. Rebuilt whenever the theme changes.
import { useEffect, useLayoutEffect, useState } from 'react';
import { useDialogWanted, useGraph, useNavigatorStack } from './helpers/app_context';
import { useWatch } from './helpers/use_watch';
import { themeCssVariables } from './helpers/theme';
import { routes } from './helpers/routes';
import type { ThemeProvider } from './providers/theme';
import { Navigator } from './widgets/navigator';
import { lazyComponent } from './helpers/lazy_load';
import { appUpdate } from './helpers/app_update';
import { UpdatePrompt } from './widgets/components/update_prompt';
import './app.css';

const DialogHost = lazyComponent(() => import('./widgets/dialogs/dialog_host'), 'DialogHost');

/** True once the first page is no longer the splash of route "/". */
function useSplashLeft(): boolean {
  const stack = useNavigatorStack();
  useWatch(stack);
  const top = stack.topPage;
  return top !== undefined && top.settings.name !== '/';
}

/**
 * index.html paints the splash before any script runs (boot.js gives it the stored theme and direction)
 * and it stays over the app's own, identical splash until that leaves: the app's splash learns the
 * stored theme only during start-up, so showing it earlier could flash the other theme's colours.
 */
function BootSplashRemover() {
  const splashLeft = useSplashLeft();
  useEffect(() => {
    if (splashLeft) document.getElementById('boot-splash')?.remove();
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
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(() => setLoad(true), { timeout: 2000 });
      return () => window.cancelIdleCallback(id);
    }
    const id = setTimeout(() => setLoad(true), 200);
    return () => clearTimeout(id);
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
  const theme = useWatch(useGraph().theme);
  useLayoutEffect(() => {
    document.title = appTitle;
    applyTheme(document.documentElement, theme);
  });
  return (
    <div className="app-shell">
      <Navigator routes={routes} initialRoute="/" />
      <DeferredDialogHost />
      <UpdatePrompt update={appUpdate} />
      <BootSplashRemover />
    </div>
  );
}
