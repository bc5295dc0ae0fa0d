// The splash screen of route "/": shows the logo while the start-up road runs, then leaves by replacement.
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { themeLook } from '../providers/theme';
import { useValue } from '../helpers/use_value';
import { translateText } from '../helpers/translations';
import {
  afterFirstScreen,
  getData,
  getTime,
  openOnLastPrices,
  openStoreFromLaunchMessage,
  holdStart,
  paintKeptPrices,
  startBehindKeptPrices,
  watchForService,
} from '../shell/startup';
import { useMounted } from '../helpers/use_mounted';
import { ConnectionFailed } from './connection_failed';
import './app_starter.css';

export function AppStarter() {
  const context = useBuildContext();
  const { graph, navigator } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const [showing, setShowing] = useState(true);
  const mounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const navigate = () => {
      // A first run opens on the language choice: no ad before the user has made it.
      if (!graph.theme.langSaved) graph.ads.beginFirstRun();
      void graph.ads.showOnLoadAd('splash_screen', () => {
        void afterFirstScreen(graph);
        if (!mounted()) return;
        setShowing(false);
        if (graph.theme.langSaved) {
          navigator.replaceNamed('/home');
        } else {
          setTimeout(() => navigator.replaceNamed('/first_login_options'), 0);
        }
      });
    };

    const onError = async (error: unknown) => {
      const stack = error instanceof Error ? error.stack : undefined;
      try {
        await openStoreFromLaunchMessage(graph);
      } catch (e) {
        console.log(`startup: could not open the store page: ${String(e)}`);
      }
      const prices = await graph.lastPrices.stored();
      const lastPrices = prices && {
        from: new Date(prices.savedAt),
        show: () => {
          void openOnLastPrices(graph, prices).then(
            () => {
              watchForService(graph);
              navigator.replaceNamed('/home');
            },
            (e: unknown) => console.log(`startup: the kept prices could not be shown: ${String(e)}`),
          );
        },
      };
      // A device that knows it has no network is told so, with "Try Again"; the maintenance wording is
      // for a service that cannot be reached from a working network.
      const maintenance = graph.platform.online();
      setTimeout(() => {
        navigator.replace(() => (
          <ConnectionFailed error={error} stackTrace={stack} maintenance={maintenance} withScaffold showActions lastPrices={lastPrices} />
        ));
      }, 0);
    };

    void (async () => {
      // The Cairo time is asked beside the rest; the device clock stands in when it fails.
      const now = getTime(() => graph.platform.now());
      // A returning user sees the prices kept from the last visit at once; the start runs behind them.
      await graph.theme.initData();
      const kept = graph.theme.langSaved ? await graph.lastPrices.stored() : undefined;
      let painted = false;
      if (kept) {
        try {
          await paintKeptPrices(graph, kept);
          painted = true;
        } catch (e) {
          console.log(`startup: the kept prices could not be shown: ${String(e)}`);
        }
      }
      if (kept && painted && mounted()) {
        const started = holdStart(graph);
        setShowing(false);
        navigator.replaceNamed('/home');
        if (await startBehindKeptPrices(graph, kept, now)) {
          // The splash's ad comes before what the main page does once started, as after a splash.
          graph.ads.showOnLoadAd('splash_screen', () => {
            started();
            void afterFirstScreen(graph);
          });
        } else {
          await openStoreFromLaunchMessage(graph).catch((e: unknown) => console.log(`startup: could not open the store page: ${String(e)}`));
          started();
        }
        return;
      }
      try {
        await getData(graph, mounted, now);
      } catch (e) {
        console.log(`startup: failed: ${String(e)}`);
        void onError(e);
        return;
      }
      navigate();
    })();
  }, [graph, navigator, mounted]);

  const logo = theme.themeMode === 'light' ? '/assets/images/app_logo.png' : '/assets/images/yellow_app_logo.png';
  return (
    <div className="app-starter" data-testid="splash">
      {showing && (
        <div className="app-starter__content">
          <div className="app-starter__gap" />
          <div className="app-starter__flex" />
          <img className="app-starter__logo" src={logo} alt="Kursavo" />
          <div className="app-starter__flex" />
          <div className="app-starter__spinner" role="progressbar" aria-label={translateText(context, 'Loading...')} />
        </div>
      )}
    </div>
  );
}
