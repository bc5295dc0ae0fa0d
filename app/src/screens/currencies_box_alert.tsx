// The disclaimer behind the summary box's alert mark: the service's dealing caution, sanitised and shown
// inside the "caution" ad container.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { useBuildContext } from '../helpers/app_context';
import { useWatch } from '../helpers/use_watch';
import { LeadingTypes } from '../enums/leading_types';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { CustomAppBar } from '../widgets/components/custom_app_bar';
import { AdsContainerSlot } from '../widgets/components/ads_container_slot';
import './currencies_box_alert.css';

/** The caution text as safe markup: no scripts, handlers or frames survive. */
export function sanitizeCaution(html: string | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

export function CurrenciesBoxAlert() {
  const context = useBuildContext();
  const main = useWatch(context.graph.main);
  const html = useMemo(() => sanitizeCaution(main.dealingCaution), [main.dealingCaution]);

  // Links in the text leave the app through the URL opener, which refuses anything but web and phone links.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    e.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) void context.graph.platform.urlOpener.open(new URL(href, window.location.href).toString());
  };

  return (
    <AppScaffold safeArea>
      <div className="currencies-box-alert" data-testid="currencies-box-alert">
        <CustomAppBar leading={LeadingTypes.back} title="Disclaimer and clarification" />
        <div className="currencies-box-alert__scroll">
          <AdsContainerSlot
            location="caution"
            isList
            itemHeight={235}
            adSideMargin={15}
            columnSpacing={5}
            rowSpacing={15}
            content={[
              <div
                key="caution"
                className="currencies-box-alert__text"
                onClick={onClick}
                dangerouslySetInnerHTML={{ __html: html }}
              />,
            ]}
          />
        </div>
      </div>
    </AppScaffold>
  );
}
