// Component-test support: the app's context around a subject, on an all-stand-in platform.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppContextProvider } from '../helpers/app_context';
import { ProviderGraph } from '../helpers/providers';
import { createDevPlatform } from '../platform';
import { DialogHost } from './dialogs/dialog_host';
import { ToastHost } from './components/toast';

export function makeTestGraph(language: 'en' | 'ar' = 'en') {
  const platform = createDevPlatform();
  const graph = new ProviderGraph(platform);
  graph.theme.language = language;
  graph.theme.langText = language;
  graph.theme.textDirection = language === 'ar' ? 'rtl' : 'ltr';
  return { graph, platform };
}

/**
 * Renders `ui` inside the app context (no browser history) with a dialog host and a notice host. `prepare` fills the
 * providers before the first render, as a load would have left them.
 */
export function renderInApp(
  ui: ReactNode,
  language: 'en' | 'ar' = 'en',
  prepare?: (graph: ProviderGraph) => void,
) {
  const { graph, platform } = makeTestGraph(language);
  prepare?.(graph);
  const wrap = (node: ReactNode) => (
    <AppContextProvider graph={graph} history={null}>
      {node}
      <DialogHost />
      <ToastHost />
    </AppContextProvider>
  );
  const result = render(wrap(ui));
  return { ...result, graph, platform, rerenderInApp: (node: ReactNode) => result.rerender(wrap(node)) };
}
