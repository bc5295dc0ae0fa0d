// What a screen hands to the helpers that act on its behalf: the provider graph, the navigator and dialogs.
import type { ReactNode } from 'react';
import type { ProviderGraph } from './providers';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface NavigatorApi {
  /** Pushes a named route, or an unnamed page given as its content. */
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  push(page: () => ReactNode, settings?: RouteSettings): Promise<unknown>;
  replaceNamed(name: string, args?: unknown): void;
  replace(page: () => ReactNode, settings?: RouteSettings): void;
  /** Closes the top page (or the top dialog), completing its push with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
  popUntilFirst(): void;
}

export interface DialogOptions {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** System Back closes the dialog (default true). */
  backDismissible?: boolean;
  /** Shown as a bottom sheet rather than a centred dialog. */
  bottomSheet?: boolean;
  /** No dialog surface of its own: the content draws its own box (the progress dialog). */
  transparent?: boolean;
  /** Rounding of a bottom sheet's top corners, in px (default 20). */
  topRadius?: number;
}

export interface DialogApi {
  /** Shows a modal; `close` ends it with a value, which the returned promise yields. */
  show<T = unknown>(build: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** A plain alert: title, text and one button that closes it. Texts arrive already translated. */
  alert(title: string, content: string, buttonText: string): Promise<void>;
}

export interface BuildContext {
  readonly graph: ProviderGraph;
  readonly navigator: NavigatorApi;
  readonly dialogs: DialogApi;
}

/** True for a screen's build context: what a provider hands back as an opaque value. */
export function isBuildContext(value: unknown): value is BuildContext {
  return typeof value === 'object' && value !== null && 'graph' in value && 'navigator' in value && 'dialogs' in value;
}
