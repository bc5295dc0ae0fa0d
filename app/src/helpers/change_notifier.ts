// Observable state: the base of every provider and of the few records that rebuild parts of a screen alone.
export type Listener = () => void;

export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;

  /** Increases on every announced change; React reads it as the snapshot of the notifier. */
  get version(): number {
    return this.#version;
  }

  /** Subscribes `fn` to changes; the returned function unsubscribes it. */
  addListener(fn: Listener): () => void {
    this.#listeners.add(fn);
    return () => {
      this.#listeners.delete(fn);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /**
   * Announces a change to every listener. Listeners added while announcing hear the next change only.
   * Protected: a state holder announces its own changes, so whoever changes it goes through its methods.
   */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const fn of [...this.#listeners]) fn();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
