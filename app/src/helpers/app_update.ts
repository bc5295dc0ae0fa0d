// A new build of the app waits in the service worker until the user takes it: this holds whether one
// waits and how to switch to it, for the update prompt to show.
import { ChangeNotifier } from './change_notifier';

export class AppUpdate extends ChangeNotifier {
  #apply: (() => Promise<void>) | undefined;
  #applying = false;

  /** True once a new version is installed and waiting. */
  get ready(): boolean {
    return this.#apply !== undefined;
  }

  get applying(): boolean {
    return this.#applying;
  }

  /** The worker reports a waiting version; `apply` makes it take over (the page then reloads). */
  offer(apply: () => Promise<void>): void {
    this.#apply = apply;
    this.notifyListeners();
  }

  /** Switches to the waiting version; a second tap while it switches does nothing. */
  async reload(): Promise<void> {
    const apply = this.#apply;
    if (!apply || this.#applying) return;
    this.#applying = true;
    this.notifyListeners();
    try {
      await apply();
    } catch (e) {
      console.log(`update: could not switch to the new version: ${String(e)}`);
      this.#applying = false;
      this.notifyListeners();
    }
  }
}

/** The page's one update state: there is one service worker per page. */
export const appUpdate = new AppUpdate();
