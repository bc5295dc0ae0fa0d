// MainProvider: the shared HTTP client, endpoint selection, remote settings and the main page's tab.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import type { Platform } from '../platform/ports';

export class MainProvider extends ChangeNotifier {
  contentLang = 'ar';
  client: HttpClient | undefined;
  navBarIndex = 0;

  constructor(readonly platform: Platform) {
    super();
  }

  setNavBarIndex(index: number): void {
    this.navBarIndex = index;
    this.notifyListeners();
  }
}
