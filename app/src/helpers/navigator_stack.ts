// The page stack behind the Navigator, and the open dialogs above it, kept in step with browser history
// so that the system Back closes the top dialog or page. Pure TS: the component only renders it.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { NavigatorApi, RouteSettings } from './navigation';

/** The part of window.history the stack uses; tests hand in a scripted one. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
}

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface PageEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
}

/** An open dialog as the stack sees it; the dialog host keeps what it draws. */
export interface OverlayEntry {
  readonly key: number;
  /** Whether the system Back may close it. */
  readonly backDismissible: boolean;
  /** Runs once when the dialog leaves the stack, with the value it was closed with. */
  readonly onRemoved: (value: unknown) => void;
}

type Layer =
  | { kind: 'page'; entry: PageEntry; complete: (result: unknown) => void }
  | { kind: 'overlay'; entry: OverlayEntry };

interface HistoryState {
  kursavo: number;
}

function historyIndexOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && 'kursavo' in state) {
    const v = (state as { kursavo: unknown }).kursavo;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
  }
  return undefined;
}

export interface NavigatorStackOptions {
  history?: HistoryLike;
  /** Runs when Back reaches the first page and nobody consumes it: the app is left. */
  onExit?: () => void;
}

export class NavigatorStack extends ChangeNotifier implements NavigatorApi {
  // Replaced, never changed in place: `pages` keys its cache on this array.
  #layers: readonly Layer[] = [];
  #pagesOf: readonly Layer[] | undefined;
  #pages: readonly PageEntry[] = [];
  #nextKey = 1;
  #routes: RouteTable = {};
  #history: HistoryLike | undefined;
  #onExit: () => void;
  /** The history index the layers want: base entry 0, the Back guard 1, then one per layer above the first. */
  #historyIndex = 0;
  /** The index of the browser's current entry, as far as we know. */
  #browserIndex = 0;
  #travelling = false;
  #started = false;
  #backHandlers = new Map<number, Array<() => boolean>>();

  constructor(options: NavigatorStackOptions = {}) {
    super();
    this.#history = options.history;
    this.#onExit = options.onExit ?? (() => this.#history?.go(-1));
  }

  /** Marks the current history entry as ours and adds the guard entry that lets the first page see Back. */
  start(): void {
    const h = this.#history;
    if (!h || this.#started) return;
    this.#started = true;
    h.replaceState({ kursavo: 0 } satisfies HistoryState);
    this.#browserIndex = 0;
    this.#historyIndex = 1;
    this.#sync();
  }

  setRoutes(routes: RouteTable): void {
    this.#routes = routes;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.#routes, name);
  }

  /**
   * The pages, bottom first. The same array until the pages themselves change (a dialog opening does not
   * change it), so the Navigator can tell a real page change from a mere re-render.
   */
  get pages(): readonly PageEntry[] {
    if (this.#pagesOf === this.#layers) return this.#pages;
    const pages = this.#layers.flatMap((l) => (l.kind === 'page' ? [l.entry] : []));
    const same = pages.length === this.#pages.length && pages.every((p, i) => p === this.#pages[i]);
    if (!same) this.#pages = pages;
    this.#pagesOf = this.#layers;
    return this.#pages;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.#layers.flatMap((l) => (l.kind === 'overlay' ? [l.entry] : []));
  }

  get topPage(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  // ---- pages ----

  #namedBuilder(name: string, args: unknown): (() => ReactNode) | undefined {
    if (!this.hasRoute(name)) {
      console.log(`navigator: unknown route ${name}`);
      return undefined;
    }
    const builder = this.#routes[name];
    return () => builder(args);
  }

  /** The first page, placed without a history entry of its own. */
  setInitial(name: string, args?: unknown): void {
    const build = this.#namedBuilder(name, args);
    if (!build) return;
    this.#layers = [this.#pageLayer(build, { name, arguments: args }, () => {})];
    this.notifyListeners();
  }

  #pageLayer(build: () => ReactNode, settings: RouteSettings, complete: (r: unknown) => void): Layer {
    return { kind: 'page', entry: { key: this.#nextKey++, settings, build }, complete };
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const build = this.#namedBuilder(name, args);
    if (!build) return Promise.resolve(undefined);
    return this.push(build, { name, arguments: args });
  }

  push(page: () => ReactNode, settings: RouteSettings = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.#addLayer(this.#pageLayer(page, settings, resolve));
    });
  }

  replaceNamed(name: string, args?: unknown): void {
    const build = this.#namedBuilder(name, args);
    if (build) this.replace(build, { name, arguments: args });
  }

  /** Swaps the top page for a new one; the old page's push completes without a result. */
  replace(page: () => ReactNode, settings: RouteSettings = {}): void {
    let index = -1;
    for (let i = this.#layers.length - 1; i >= 0; i--) {
      if (this.#layers[i].kind === 'page') {
        index = i;
        break;
      }
    }
    if (index < 0) {
      this.#layers = [this.#pageLayer(page, settings, () => {})];
      this.notifyListeners();
      return;
    }
    const old = this.#layers[index] as Extract<Layer, { kind: 'page' }>;
    this.#backHandlers.delete(old.entry.key);
    // The new page keeps the old one's completion, so whoever awaited the old push is still answered.
    const layers = [...this.#layers];
    layers[index] = this.#pageLayer(page, settings, old.complete);
    this.#layers = layers;
    old.complete(undefined);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.#layers.length > 1;
  }

  /** Closes the top layer: a dialog through its own close, or the top page with `result`. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.#removeTop(result);
    this.#travelBack(1);
  }

  popUntilFirst(): void {
    let removed = 0;
    while (this.#layers.length > 1) {
      this.#removeTop(undefined, false);
      removed++;
    }
    if (removed > 0) {
      this.notifyListeners();
      this.#travelBack(removed);
    }
  }

  #removeTop(result: unknown, notify = true): void {
    const top = this.#layers.at(-1);
    if (!top) return;
    this.#layers = this.#layers.slice(0, -1);
    if (top.kind === 'page') {
      this.#backHandlers.delete(top.entry.key);
      top.complete(result);
    } else {
      top.entry.onRemoved(result);
    }
    if (notify) this.notifyListeners();
  }

  // ---- overlays (dialogs) ----

  openOverlay(backDismissible: boolean, onRemoved: (value: unknown) => void): OverlayEntry {
    const entry: OverlayEntry = { key: this.#nextKey++, backDismissible, onRemoved };
    this.#addLayer({ kind: 'overlay', entry });
    return entry;
  }

  /** Removes a dialog that closed itself (a button, a tap outside); its history entry goes with it. */
  closeOverlay(entry: OverlayEntry, value?: unknown): void {
    const index = this.#layers.findIndex((l) => l.kind === 'overlay' && l.entry === entry);
    if (index < 0) return;
    this.#layers = this.#layers.filter((_, i) => i !== index);
    entry.onRemoved(value);
    this.notifyListeners();
    this.#travelBack(1);
  }

  // ---- history ----

  #addLayer(layer: Layer): void {
    this.#layers = [...this.#layers, layer];
    this.#pushHistory();
    this.notifyListeners();
  }

  #pushHistory(): void {
    this.#historyIndex++;
    this.#sync();
  }

  #travelBack(steps: number): void {
    this.#historyIndex = Math.max(0, this.#historyIndex - steps);
    this.#sync();
  }

  /**
   * Moves the browser to the index the layers want. A backward move is asynchronous, so while one is
   * travelling nothing else is sent; its arrival syncs again with whatever was asked for meanwhile.
   */
  #sync(): void {
    const h = this.#history;
    if (!h || this.#travelling) return;
    while (this.#browserIndex < this.#historyIndex) {
      this.#browserIndex++;
      h.pushState({ kursavo: this.#browserIndex } satisfies HistoryState);
    }
    if (this.#browserIndex > this.#historyIndex) {
      this.#travelling = true;
      h.go(this.#historyIndex - this.#browserIndex);
    }
  }

  /** Registers a Back handler for a page; it is asked only while its page is on top. */
  addBackHandler(pageKey: number, fn: () => boolean): () => void {
    const list = this.#backHandlers.get(pageKey) ?? [];
    list.push(fn);
    this.#backHandlers.set(pageKey, list);
    return () => {
      const current = this.#backHandlers.get(pageKey);
      if (!current) return;
      const i = current.indexOf(fn);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** The browser moved through history: our own travel arriving, or the system Back. */
  handlePopState(state: unknown): void {
    const index = historyIndexOf(state);
    if (this.#travelling) {
      this.#travelling = false;
      this.#browserIndex = index ?? this.#historyIndex;
      this.#sync();
      return;
    }
    this.#browserIndex = index ?? Math.max(0, this.#browserIndex - 1);
    if (this.#browserIndex >= this.#historyIndex) {
      // Forward travel onto an entry we no longer stand for: return to where the layers are.
      this.#sync();
      return;
    }
    const steps = this.#historyIndex - this.#browserIndex;
    this.#historyIndex = this.#browserIndex;
    for (let i = 0; i < steps; i++) this.back();
  }

  /**
   * One system Back: the top dialog, else the top page's handlers, else the top page; on the first page
   * the app is left. A consumed Back gets its history entry back, so the next Back is seen again.
   */
  back(): void {
    const top = this.#layers[this.#layers.length - 1];
    let consumed = false;
    if (top?.kind === 'overlay') {
      if (top.entry.backDismissible) {
        this.#removeTop(undefined);
        return;
      }
      consumed = true;
    } else if (top?.kind === 'page') {
      const handlers = this.#backHandlers.get(top.entry.key) ?? [];
      for (let i = handlers.length - 1; i >= 0 && !consumed; i--) consumed = handlers[i]();
      if (!consumed && this.#layers.length > 1) {
        this.#removeTop(undefined);
        return;
      }
    }
    if (consumed) {
      this.#pushHistory();
      return;
    }
    this.#onExit();
  }
}
