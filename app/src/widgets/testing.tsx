// Component-test support: the app's context around a subject, on an all-stand-in platform.
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { AppContextProvider } from '../shell/app_context';
import { ProviderGraph } from '../shell/providers';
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
 * providers before the first render, as a load would have left them. `strict` wraps it all in StrictMode, as the
 * app's root is: React replays effects (mount, unmount, mount) only under a StrictMode at the root.
 */
export function renderInApp(
  ui: ReactNode,
  language: 'en' | 'ar' = 'en',
  prepare?: (graph: ProviderGraph) => void,
  { strict = false }: { strict?: boolean } = {},
) {
  const { graph, platform } = makeTestGraph(language);
  prepare?.(graph);
  const wrap = (node: ReactNode) => {
    const tree = (
      <AppContextProvider graph={graph} history={null}>
        {node}
        <DialogHost />
        <ToastHost />
      </AppContextProvider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const result = render(wrap(ui));
  return { ...result, graph, platform, rerenderInApp: (node: ReactNode) => result.rerender(wrap(node)) };
}
