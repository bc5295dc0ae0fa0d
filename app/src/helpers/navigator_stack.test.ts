/*
 * Runs NavigatorStack against a scripted browser history and compares the open layers with the
 * entry the browser stands on. Push and replace take effect at once, while go() waits in a queue
 * until flush(), so a test can act in the gap between asking for a travel and its popstate. The
 * two objects are wired both ways: the stack drives the history, and the history's onPop feeds
 * handlePopState. After setup the browser stands on index 1, the guard above base entry 0, so a
 * stack back at its first page should end at index 1 again.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStack, type HistoryLike } from './navigator_stack';

/** Browser-like history: push/replace are synchronous, go() travels later (on flush), Back fires popstate. */
class ScriptedHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  /**
   * Set either by a travel below the first entry or by the onExit callback that makeStack passes
   * in.
   */
  left = false;
  #travels: number[] = [];
  onPop: (state: unknown) => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Entries ahead of the current one are dropped, as a browser does: a push at index 1 of four
    // entries leaves three.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.#travels.push(delta);
  }
  /** Delivers the pending go() travels, each with its popstate. */
  flush(): void {
    // The length is read again on each round, so a travel requested from inside onPop is delivered
    // by the same flush.
    while (this.#travels.length > 0) {
      const delta = this.#travels.shift() ?? 0;
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        continue;
      }
      // A target past the end or equal to the current index moves nothing and fires no popstate.
      if (target >= this.entries.length || target === this.index) continue;
      this.index = target;
      this.onPop(this.state);
    }
  }
  /** The system Back button. */
  back(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index--;
    this.onPop(this.state);
    // Handling the popstate may itself queue a travel, so it is delivered before the test looks at
    // the index.
    this.flush();
  }
}

/**
 * Routes must be set before setInitial, which looks its name up in them; otherwise the stack would
 * stay empty. Passing onExit replaces the default go(-1), so leaving shows up at once in `left`
 * without a flush.
 */
function makeStack() {
  const history = new ScriptedHistory();
  const stack = new NavigatorStack({ history, onExit: () => (history.left = true) });
  history.onPop = (state) => stack.handlePopState(state);
  stack.setRoutes({ '/': () => 'root', '/home': () => 'home', '/bank_details': (id) => `bank ${String(id)}` });
  stack.setInitial('/');
  stack.start();
  return { history, stack };
}

const names = (stack: NavigatorStack) => stack.pages.map((p) => p.settings.name);

describe('NavigatorStack', () => {
  it('keeps the pages beneath the top one and adds a history entry for every push', () => {
    const { history, stack } = makeStack();
    const root = stack.pages[0];
    void stack.pushNamed('/home');
    void stack.pushNamed('/bank_details', '7');
    expect(names(stack)).toEqual(['/', '/home', '/bank_details']);
    // Identity matters here: a rebuilt entry would carry a new key, and Back handlers are
    // registered by key.
    expect(stack.pages[0]).toBe(root);
    expect(stack.topPage?.build()).toBe('bank 7');
    expect(stack.topPage?.settings.arguments).toBe('7');
    // base entry, the Back guard, then one per pushed page
    expect(history.entries).toHaveLength(4);
  });

  it('completes a push with the result handed to pop, and takes the history entry back', async () => {
    const { history, stack } = makeStack();
    const result = stack.pushNamed('/home');
    // The promise settles inside pop, before the browser has moved; only the later flush delivers
    // go(-1) and brings the index from 2 to 1.
    stack.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    history.flush();
    expect(history.index).toBe(1);
    expect(names(stack)).toEqual(['/']);
  });

  it('pops the top page on the system Back without travelling any further', async () => {
    const { history, stack } = makeStack();
    const result = stack.pushNamed('/home');
    history.back();
    await expect(result).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/']);
    // The browser has already gone from 2 to 1 by itself, so the stack only lowers its wanted
    // index. Another go(-1) would end on the base entry 0.
    expect(history.index).toBe(1);
    expect(history.left).toBe(false);
  });

  it('closes the top dialog on Back before any page, and keeps a dialog that Back may not close', () => {
    const { history, stack } = makeStack();
    void stack.pushNamed('/home');
    const closed = vi.fn();
    stack.openOverlay(true, closed);
    history.back();
    expect(closed).toHaveBeenCalledWith(undefined);
    expect(stack.overlays).toHaveLength(0);
    expect(names(stack)).toEqual(['/', '/home']);

    const blocking = vi.fn();
    // With this dialog open the browser is at index 3. Back takes it to 2, the dialog stays, and a
    // fresh push restores 3.
    stack.openOverlay(false, blocking);
    const before = history.index;
    history.back();
    expect(blocking).not.toHaveBeenCalled();
    expect(stack.overlays).toHaveLength(1);
    // The consumed Back gets its entry back, so the next Back is seen again.
    expect(history.index).toBe(before);
  });

  it('lets the first page consume a Back, and leaves the app on the Back it does not consume', () => {
    const { history, stack } = makeStack();
    let consume = true;
    // Answers true once and false afterwards, so the first Back is consumed and the second reaches
    // onExit.
    stack.addBackHandler(stack.pages[0].key, () => {
      const c = consume;
      consume = false;
      return c;
    });
    history.back();
    expect(history.left).toBe(false);
    expect(names(stack)).toEqual(['/']);
    history.back();
    expect(history.left).toBe(true);
  });

  it('asks only the top page for Back handling', () => {
    const { history, stack } = makeStack();
    const rootHandler = vi.fn(() => true);
    stack.addBackHandler(stack.pages[0].key, rootHandler);
    void stack.pushNamed('/home');
    history.back();
    expect(rootHandler).not.toHaveBeenCalled();
    expect(names(stack)).toEqual(['/']);
  });

  it('closes a dialog by its own close and by pop, completing it with the value', () => {
    const { history, stack } = makeStack();
    const first = vi.fn();
    const entry = stack.openOverlay(true, first);
    stack.closeOverlay(entry, 'ok');
    expect(first).toHaveBeenCalledWith('ok');
    const second = vi.fn();
    stack.openOverlay(false, second);
    // A pop from code ignores backDismissible; that flag only limits the system Back.
    stack.pop('picked');
    expect(second).toHaveBeenCalledWith('picked');
    history.flush();
    expect(history.index).toBe(1);
  });

  it('keeps history in step when several closes happen before the browser has travelled', () => {
    const { history, stack } = makeStack();
    void stack.pushNamed('/home');
    const entry = stack.openOverlay(true, () => {});
    // This close sends go(-1) from index 3. While it travels, pop lowers the wanted index to 1 and
    // the push raises it to 2 without touching the browser, so the arrival at 2 already matches
    // and nothing more is sent.
    stack.closeOverlay(entry);
    stack.pop();
    void stack.pushNamed('/bank_details', '1');
    history.flush();
    expect(names(stack)).toEqual(['/', '/bank_details']);
    expect(history.index).toBe(2);
    history.back();
    expect(names(stack)).toEqual(['/']);
  });

  it('replaces the top page in place, answering the replaced page’s push', async () => {
    const { history, stack } = makeStack();
    const pushed = stack.pushNamed('/home');
    const length = history.entries.length;
    stack.replaceNamed('/bank_details', '3');
    await expect(pushed).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/bank_details']);
    // Replacing swaps the layer without changing the wanted index, so no entry is added or
    // removed.
    expect(history.entries).toHaveLength(length);
  });

  it('pops to the first page in one history travel', () => {
    const { history, stack } = makeStack();
    void stack.pushNamed('/home');
    void stack.pushNamed('/bank_details', '1');
    stack.openOverlay(true, () => {});
    // Three layers go (dialog and two pages), so the index falls from 4 to 1 through a single
    // go(-3).
    stack.popUntilFirst();
    history.flush();
    expect(names(stack)).toEqual(['/']);
    expect(stack.overlays).toHaveLength(0);
    expect(history.index).toBe(1);
    expect(stack.canPop()).toBe(false);
  });

  it('logs an unknown route name and changes nothing', async () => {
    const { history, stack } = makeStack();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise resolves immediately instead of staying pending, because no page exists that
    // could complete it later.
    await expect(stack.pushNamed('/nowhere')).resolves.toBeUndefined();
    stack.replaceNamed('/nowhere');
    expect(names(stack)).toEqual(['/']);
    // Just the base entry and the guard from setup.
    expect(history.entries).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('navigator: unknown route /nowhere');
    log.mockRestore();
  });
});
