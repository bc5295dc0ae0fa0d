// PollsProvider: the paged poll list, sent through the shared client it is handed by the provider graph.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson } from '../helpers/request';
import { asList, asObject } from '../models/json';
import type { Platform } from '../platform/ports';
import { nextPageOf } from './notifications';
import { Poll } from './poll';

export class PollsProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  polls: readonly Poll[] = [];
  page: number | undefined;
  #generation = 0;

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined): void {
    if (client === this.client) return;
    this.client = client;
    this.notifyListeners();
  }

  /** Loads the next page; `clear` starts again from the first, keeping the shown list until it arrives. */
  async initData(clear = false): Promise<void> {
    if (clear) this.#generation++;
    const generation = this.#generation;
    const body = asObject(await getJson(this.client, '/polls', { page: clear ? 1 : (this.page ?? 1) }), 'polls');
    const page = asList(body.data, 'polls.data').map((p) => Poll.fromJSON(p, this.client));
    if (generation !== this.#generation) return;
    this.polls = clear ? page : [...this.polls, ...page];
    this.page = nextPageOf(body.next_page_url);
    this.notifyListeners();
  }
}
