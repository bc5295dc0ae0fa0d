// NotificationsProvider: holds the shared client it is handed by the provider graph.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';

export class NotificationsProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  lang: string | undefined;

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined, lang?: string): void {
    this.client = client;
    this.lang = lang;
    this.notifyListeners();
  }
}
