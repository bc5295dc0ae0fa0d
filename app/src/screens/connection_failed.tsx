// The connection-failed view: the maintenance or no-connection wording with an optional picture and action,
// as a whole screen or embedded in another. Each instance reports its error to the crash reporter once.
import { useEffect, useRef } from 'react';
import { useBuildContext } from '../shell/app_context';
import { config } from '../helpers/config';
import { shortDateTime } from '../helpers/formatting';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { TextWidget } from '../widgets/components/text_widget';
import type { FutureFailure } from '../widgets/components/custom_future_builder';
import './connection_failed.css';

export interface ConnectionFailedProps {
  error: unknown;
  stackTrace?: string;
  /** The maintenance wording and picture (true) or the connection-failed ones (false). */
  maintenance?: boolean;
  /** Wraps the content in the page frame with the safe area; false returns it bare, for embedding. */
  withScaffold?: boolean;
  /** Shows the picture and the action button. */
  showActions?: boolean;
  /** What "Try Again" does; without it the start-up sequence runs again. */
  onRetry?: () => void;
  /** When kept prices exist: the moment they were read, and what "Show last prices" does. */
  lastPrices?: { from: Date; show: () => void };
}

/** The stack of an error, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function ConnectionFailed({
  error,
  stackTrace,
  maintenance = false,
  withScaffold = true,
  showActions = true,
  onRetry,
  lastPrices,
}: ConnectionFailedProps) {
  const context = useBuildContext();
  const { graph, navigator } = context;
  const reportPending = useRef(true);

  useEffect(() => {
    if (!reportPending.current) return;
    reportPending.current = false;
    void graph.platform.crashReporter
      .recordError(error, stackTrace ?? stackOf(error), { fatal: false })
      .catch((e: unknown) => console.log(`crash: report failed: ${String(e)}`));
    // Reported once per instance: later errors passed to the same view are not reported again.
  }, [graph, error, stackTrace]);

  const openAlternativeApp = () => {
    void graph.platform.store
      .openStorePage(config.alternativeAppId)
      .catch((e: unknown) => console.log(`store: could not open the alternative app: ${String(e)}`));
  };
  const retry = () => {
    if (onRetry) onRetry();
    else navigator.replaceNamed('/');
  };

  const content = (
    <div className="connection-failed">
      <div className="connection-failed__inner">
        {showActions && (
          <img
            className="connection-failed__picture"
            src={maintenance ? '/assets/images/connection_failed.png' : '/assets/images/no_internet.png'}
            alt=""
            width={200}
          />
        )}
        <TextWidget
          className="connection-failed__heading t-headline5"
          text={maintenance ? "We'll be back soon!" : 'Connection Failed'}
          textAlign="center"
        />
        <TextWidget
          className="connection-failed__body"
          text={
            maintenance
              ? 'We are updating system to make it more useful for you. Please check back later.'
              : 'An error occurred while fetching data, please try again or check your internet connection'
          }
          textAlign="center"
        />
        {showActions &&
          (maintenance ? (
            <button type="button" className="connection-failed__button" onClick={openAlternativeApp}>
              <TextWidget text="Try our alternative app until we come back" inline />
            </button>
          ) : (
            <button type="button" className="connection-failed__button" onClick={retry}>
              <TextWidget text="Try Again" inline />
            </button>
          ))}
        {lastPrices && (
          <div className="connection-failed__last">
            <button type="button" className="connection-failed__button" onClick={lastPrices.show} data-testid="show-last-prices">
              <TextWidget text="Show last prices" inline />
            </button>
            <TextWidget
              className="connection-failed__last-time"
              text="Prices from :time"
              params={{ time: shortDateTime(lastPrices.from) }}
              textAlign="center"
            />
          </div>
        )}
      </div>
    </div>
  );
  return withScaffold ? <AppScaffold safeArea body={content} /> : content;
}

/** The failure view of a load inside a page: the connection-failed wording, with "Try Again" when retryable. */
export function embeddedConnectionFailed({ error, stackTrace, retryable, retry }: FutureFailure) {
  return (
    <ConnectionFailed
      error={error}
      stackTrace={stackTrace}
      maintenance={false}
      withScaffold={false}
      showActions={retryable}
      onRetry={retry}
    />
  );
}
