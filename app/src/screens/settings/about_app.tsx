// About us: the about text of the remote settings, sanitised, among the "about_app" ads.
import { useEffect } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { useValue, everyChange } from '../../helpers/use_value';
import { LeadingTypes } from '../../enums/leading_types';
import { AppScaffold } from '../../widgets/components/app_scaffold';
import { CustomAppBar } from '../../widgets/components/custom_app_bar';
import { AdsContainer, standardListAds } from '../../widgets/components/ads_container';
import { RemoteHtml } from '../../widgets/components/remote_html';
import './about_app.css';

/**
 * Shows the about text held by the main provider and redraws when that provider announces a
 * change, so text that arrives after the page has opened still appears. While the text is
 * undefined or empty, the app bar stands over a blank scroll area and neither the ads container
 * nor the HTML is mounted.
 */
export function AboutApp() {
  const context = useBuildContext();
  const main = context.graph.main;
  useValue(main, everyChange);
  const about = main.aboutText;
  // Keyed on the text, so other changes in the main provider redraw the page without logging
  // again. A missing text is logged as "(none)", while an empty string is logged as it is.
  useEffect(() => {
    console.log(`about: ${about ?? '(none)'}`);
  }, [about]);

  return (
    <AppScaffold safeArea>
      <div className="about-app" data-testid="about-app">
        <CustomAppBar
          leading={LeadingTypes.back}
          title="About Us"
          titleAlignment="start"
          titleColor="var(--secondary)"
          leadingColor="var(--secondary)"
          backgroundColor="var(--primary)"
          leadingWidth={80}
          trailingWidth={80}
          verticalPadding={10}
        />
        <main className="about-app__scroll">
          {about && (
            <AdsContainer
              location="about_app"
              {...standardListAds}
              content={[<RemoteHtml key="about" className="about-app__text" html={about} />]}
            />
          )}
        </main>
      </div>
    </AppScaffold>
  );
}
