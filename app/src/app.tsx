// The application shell: puts the active theme, direction and language on the root element, and draws
// the navigator (initial route "/") with the dialog host above it. Rebuilt whenever the theme changes.
import { useLayoutEffect } from 'react';
import { useGraph } from './helpers/app_context';
import { useWatch } from './helpers/use_watch';
import { themeCssVariables } from './helpers/theme';
import { routes } from './helpers/routes';
import type { ThemeProvider } from './providers/theme';
import { Navigator } from './widgets/navigator';
import { DialogHost } from './widgets/dialogs/dialog_host';
import { ToastHost } from './widgets/components/toast';
import './app.css';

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
      <DialogHost />
      <ToastHost />
    </div>
  );
}
