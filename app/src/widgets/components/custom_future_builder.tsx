// Shows an asynchronous load: a spinner while pending, the builder's content when done, and the failure
// view its host hands in (with a retry that reloads in place when retryable) when it failed.
import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { CircularProgressIndicator } from './progress_indicator';
import './custom_future_builder.css';

export type FutureSnapshot<T> =
  | { status: 'pending' }
  | { status: 'done'; data: T }
  | { status: 'failed'; error: unknown; stackTrace?: string };

/** What the failure view is told: the error, and whether and how the user may try again. */
export interface FutureFailure {
  error: unknown;
  stackTrace: string | undefined;
  /** The host asked for a retry action. */
  retryable: boolean;
  /** Reloads in place; undefined when there is no factory to call again (the host decides what retry does). */
  retry: (() => void) | undefined;
}

export interface CustomFutureBuilderProps<T> {
  /** Called once when the builder is created (and again by "Try Again"); takes precedence over `future`. */
  futureFactory?: () => Promise<T>;
  future?: Promise<T>;
  builder: (data?: T) => ReactNode;
  loading?: ReactNode;
  showErrors?: boolean;
  /** Hands the result to `builder` (default true). */
  passData?: boolean;
  retryable?: boolean;
  /** Draws a failed load (the screens pass the embedded connection-failed view). */
  failedView: (failure: FutureFailure) => ReactNode;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Follows one promise: its snapshot until a newer promise replaces it. */
function useSnapshot<T>(future: Promise<T> | undefined): FutureSnapshot<T> {
  const [state, setState] = useState<{ future: Promise<T> | undefined; snapshot: FutureSnapshot<T> }>({
    future,
    snapshot: { status: 'pending' },
  });
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (data) => current && setState({ future, snapshot: { status: 'done', data } }),
      (error: unknown) => current && setState({ future, snapshot: { status: 'failed', error, stackTrace: stackOf(error) } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return state.future === future ? state.snapshot : { status: 'pending' };
}

interface BoundaryProps {
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Catches errors thrown while the builder's content renders. */
class ContentBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.log(`future_builder: content failed: ${String(error)}${info.componentStack ?? ''}`);
  }
  override render() {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

export function CustomFutureBuilder<T>({
  futureFactory,
  future,
  builder,
  loading,
  showErrors = true,
  passData = true,
  retryable = false,
  failedView: drawFailure,
}: CustomFutureBuilderProps<T>) {
  const [created, setCreated] = useState<Promise<T> | undefined>(undefined);
  // Called from an effect behind a ref, not a state initialiser, which development mode runs twice.
  const factoryCalled = useRef(false);
  useEffect(() => {
    if (!futureFactory || factoryCalled.current) return;
    factoryCalled.current = true;
    setCreated(futureFactory());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on creation
  }, []);
  const current = futureFactory ? created : future;
  const snapshot = useSnapshot(current);

  const failedView = (error: unknown, stackTrace?: string) =>
    drawFailure({
      error,
      stackTrace,
      retryable,
      retry: retryable && futureFactory ? () => setCreated(futureFactory()) : undefined,
    });

  if (snapshot.status === 'pending') {
    return (
      <div className="future-builder__loading">
        {loading ?? (
          <div className="future-builder__spinner">
            <CircularProgressIndicator size={25} strokeWidth={3} />
          </div>
        )}
      </div>
    );
  }
  if (snapshot.status === 'failed' && showErrors) return failedView(snapshot.error, snapshot.stackTrace);

  let content: ReactNode;
  try {
    content = passData && snapshot.status === 'done' ? builder(snapshot.data) : builder();
  } catch (error) {
    console.log(`future_builder: building the content failed: ${String(error)}`);
    if (showErrors) return failedView(error, stackOf(error));
    throw error;
  }
  if (!showErrors) return <>{content}</>;
  return (
    <ContentBoundary key={snapshot.status === 'done' ? 'done' : 'failed'} fallback={(e) => failedView(e, stackOf(e))}>
      {content}
    </ContentBoundary>
  );
}
