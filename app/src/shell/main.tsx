// Process entry: starts the platform services, installs the crash reporter on uncaught errors, and runs
// the application shell inside the provider graph.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '../styles/theme.css';
import '../styles/base.css';
import '../styles/boot_splash.css';
import { createPlatform, defaultStorePageUrl } from '../platform';
import { config } from '../helpers/config';
import type { CrashReporter } from '../platform/ports';
import { ProviderGraph } from './providers';
import { noticeRecorder, type NoticeRecorder } from './notice_recorder';
import { postJson } from '../helpers/request';
import { AppContextProvider } from './app_context';
import { MyApp } from './app';

function report(crash: CrashReporter, error: unknown, fatal: boolean): void {
  const stack = error instanceof Error ? error.stack : undefined;
  void crash.recordError(error, stack, { fatal }).catch((e: unknown) => console.log(`crash: report failed: ${String(e)}`));
}

declare global {
  interface Window {
    /** Dev and e2e builds: which providers announce a change while the bench taps (see noticeRecorder). */
    __kursavoNotices?: NoticeRecorder;
  }
}

/** Framework errors are fatal reports; otherwise uncaught asynchronous errors non-fatal ones, then handled. */
export function installCrashHandlers(target: Window, crash: CrashReporter): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    report(crash, event.error ?? event.message, true);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    report(crash, event.reason, false);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  // The graph owns the shared HTTP client; a share only happens once the graph below exists.
  const late: { graph?: ProviderGraph } = {};
  const platform = createPlatform({
    requestShortLink: (request) => postJson(late.graph?.main.client, '/links', request),
    // The Google sign-in stand-in gets its test tokens from the service the app chose at start-up.
    serviceOrigin: () => (config.hasDomain ? config.domainURL : undefined),
    googleClientId: config.googleClientId,
    store: {
      // The build may name its own store page; other apps (the alternative one) keep the usual page.
      storePageUrl: (appId) => (appId === config.storeAppId ? config.storePageUrl : defaultStorePageUrl(appId)),
      webOrigin: config.publicWebOrigin,
    },
  });
  void platform.mobileAds.initialize().catch((e: unknown) => console.log(`ads: initialisation failed: ${String(e)}`));
  // The browser build has no push/analytics app to register: the push port is ready as created.
  try {
    await platform.inAppMessaging.setMessagesSuppressed(false);
  } catch (e) {
    console.log(`inapp: could not enable messages: ${String(e)}`);
  }
  installCrashHandlers(window, platform.crashReporter);

  const graph = new ProviderGraph(platform);
  late.graph = graph;
  // Dev and e2e builds only: the web bench counts the providers one tap wakes.
  if (__DEV_HANDLE__) window.__kursavoNotices = noticeRecorder(graph);
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('main: no #root element');
  const root = createRoot(rootElement, {
    onUncaughtError: (error) => report(platform.crashReporter, error, true),
  });
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree; the boot splash in index.html covers the screen meanwhile.
  startTransition(() => {
    root.render(
      <StrictMode>
        <AppContextProvider graph={graph}>
          <MyApp />
        </AppContextProvider>
      </StrictMode>,
    );
  });
}

void main();
