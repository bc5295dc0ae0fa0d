// The disclaimer behind the summary box's alert mark: the service's dealing caution inside the "caution"
// ad container.
import { useBuildContext } from '../shell/app_context';
import { useValue } from '../helpers/use_value';
import { LeadingTypes } from '../enums/leading_types';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { AdsContainer, standardListAds } from '../widgets/components/ads_container';
import { RemoteHtml } from '../widgets/components/remote_html';
import './currencies_box_alert.css';

/**
 * Shows the main provider's caution text as the single content item of the ad container, so ads
 * are placed around the text rather than inside it. The app bar sits outside the scroll element
 * and leads back.
 */
export function CurrenciesBoxAlert() {
  const context = useBuildContext();
  // Read through useValue with a selector, so the page follows a caution text that arrives or
  // changes while it is open, and asks for nothing else from the main provider.
  const dealingCaution = useValue(context.graph.main, (main) => main.dealingCaution);
  return (
    <AppScaffold safeArea>
      <div className="currencies-box-alert" data-testid="currencies-box-alert">
        <CustomAppBar leading={LeadingTypes.back} title="Disclaimer and clarification" />
        <div className="currencies-box-alert__scroll">
          <AdsContainer
            location="caution"
            {...standardListAds}
            content={[
              <RemoteHtml key="caution" className="currencies-box-alert__text" html={dealingCaution} />,
            ]}
          />
        </div>
      </div>
    </AppScaffold>
  );
}
