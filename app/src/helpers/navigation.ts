// What the navigator and the dialog host offer the code that opens pages and dialogs. The page stack
// (navigator_stack.ts) implements NavigatorApi; the route table's argument map binds it in the app context.
import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** The argument list of a named route: optional where the route may open without one. */
export type RouteArgumentList<A> = undefined extends A ? [args?: A] : [args: A];

/** The routes of `Routes` that open without an argument. */
export type PlainRoute<Routes> = { [N in keyof Routes]: undefined extends Routes[N] ? N : never }[keyof Routes] & string;

/** `Routes` maps each route name to the type of its argument (undefined for none). */
export interface NavigatorApi<Routes = Record<string, unknown>> {
  /** Pushes a named route, or an unnamed page given as its content. */
  pushNamed<N extends keyof Routes & string>(name: N, ...args: RouteArgumentList<Routes[N]>): Promise<unknown>;
  push(page: () => ReactNode, settings?: RouteSettings): Promise<unknown>;
  replaceNamed<N extends keyof Routes & string>(name: N, ...args: RouteArgumentList<Routes[N]>): void;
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
