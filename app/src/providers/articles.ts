// ArticlesProvider: the paged article list, sent through the shared client the provider graph hands it.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, getJsonOrMissing } from '../helpers/request';
import { notificationsStartDate } from '../helpers/start_date';
import { asList, asObject } from '../models/json';
import type { Platform } from '../platform/ports';
import { Article } from './article';
import { nextPageOf } from './notifications';

export class ArticlesProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  lang: string | undefined;
  /** The articles loaded so far, page after page. */
  articles: readonly Article[] = [];
  /** The next page to load; none before the first load and after the last page. */
  page: number | undefined;
  /** Bumped by every reload from the first page; an answer to an older load is dropped. */
  #generation = 0;

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined, lang?: string): void {
    if (client === this.client && lang === this.lang) return;
    this.client = client;
    this.lang = lang;
    this.notifyListeners();
  }

  /**
   * Loads the next page of articles; `clear` starts again from the first, keeping the shown list until
   * that page has arrived, so a failed reload leaves it in place.
   */
  async initData(clear = false): Promise<void> {
    if (clear) this.#generation++;
    const generation = this.#generation;
    const body = asObject(
      await getJson(this.client, '/articles', {
        start_date: await notificationsStartDate(this.platform),
        page: clear ? 1 : (this.page ?? 1),
      }),
      'articles',
    );
    const page = asList(body.data, 'articles.data').map((a) => Article.fromJSON(a, this.client));
    if (generation !== this.#generation) return;
    this.articles = clear ? page : [...this.articles, ...page];
    this.page = nextPageOf(body.next_page_url);
    this.notifyListeners();
  }

  /** Fetches one article afresh; undefined when the service has no such article. */
  async getArticle(id: string): Promise<Article | undefined> {
    const body = await getJsonOrMissing(this.client, `/articles/${encodeURIComponent(id)}`);
    if (body === undefined) return undefined;
    const list = asList(asObject(body, 'article').data, 'article.data');
    return list.length === 0 ? undefined : Article.fromJSON(list[0], this.client);
  }
}
