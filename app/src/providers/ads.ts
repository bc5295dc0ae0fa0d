// AdsProvider: holds the shared client it is handed by the provider graph.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';

export class AdsProvider extends ChangeNotifier {
  client: HttpClient | undefined;

  constructor(readonly platform: Platform) {
    super();
  }

  setClient(client: HttpClient | undefined): void {
    this.client = client;
    this.notifyListeners();
  }
}
