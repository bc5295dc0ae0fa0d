// The splash screen of route "/": shows the logo while the start-up road runs, then leaves by replacement.
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../helpers/app_context';
import { useWatch } from '../helpers/use_watch';
import { getData, getTime, openStoreFromLaunchMessage } from '../helpers/startup';
import { ConnectionFailed } from './connection_failed';
import './app_starter.css';

export function AppStarter() {
  const context = useBuildContext();
  const { graph, navigator } = context;
  const theme = useWatch(graph.theme);
  const [showing, setShowing] = useState(true);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (started.current) return () => { mounted.current = false; };
    started.current = true;

    const navigate = () => {
      void graph.ads.showOnLoadAd('splash_screen', () => {
        if (!mounted.current) return;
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
      setTimeout(() => {
        navigator.replace(() => (
          <ConnectionFailed error={error} stackTrace={stack} maintenance withScaffold showActions />
        ));
      }, 0);
    };

    const isMounted = () => mounted.current;
    void (async () => {
      let now: Date | undefined;
      try {
        now = await getTime(() => graph.platform.now());
      } catch {
        now = undefined;
      }
      try {
        await getData(graph, isMounted, now);
      } catch (e) {
        console.log(`startup: failed: ${String(e)}`);
        void onError(e);
        return;
      }
      navigate();
    })();
    return () => {
      mounted.current = false;
    };
  }, [graph, navigator]);

  const logo = theme.themeMode === 'light' ? 'assets/images/app_logo.png' : 'assets/images/yellow_app_logo.png';
  return (
    <div className="app-starter" data-testid="splash">
      {showing && (
        <div className="app-starter__content">
          <div className="app-starter__gap" />
          <div className="app-starter__flex" />
          <img className="app-starter__logo" src={logo} alt="Kursavo" />
          <div className="app-starter__flex" />
          <div className="app-starter__spinner" role="progressbar" aria-label="loading" />
        </div>
      )}
    </div>
  );
}
