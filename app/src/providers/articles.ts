// ArticlesProvider: the paged article list, sent through the shared client the provider graph hands it.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';
import type { Article } from './article';

export class ArticlesProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  lang: string | undefined;
  /** The articles loaded so far, page after page; loaded with the content work. */
  articles: readonly Article[] = [];
  /** The next page to load; none before the first load and after the last page. */
  page: number | undefined;

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined, lang?: string): void {
    this.client = client;
    this.lang = lang;
    this.notifyListeners();
  }

  /** Loads the next page of articles; `clear` starts again from the first. */
  async initData(clear = false): Promise<void> {
    if (!clear) return;
    this.articles = [];
    this.page = undefined;
    this.notifyListeners();
  }
}
