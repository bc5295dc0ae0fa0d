// NotificationsProvider: the paged notification history, read reports and the push-topic switches.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson } from '../helpers/request';
import { notificationsStartDate } from '../helpers/start_date';
import { Notification } from '../models/notification';
import type { Platform } from '../platform/ports';

const OLD_MARKETING_TOPICS = ['marketing_ar', 'marketing_en', 'new_marketing_ar', 'new_marketing_en'];
const SWITCHED_TOPICS = ['gold', 'currencies', 'news'] as const;
type SwitchedTopic = (typeof SWITCHED_TOPICS)[number];

function isSwitched(topic: string): topic is SwitchedTopic {
  return (SWITCHED_TOPICS as readonly string[]).includes(topic);
}

/** The "page" query parameter of a next-page URL, or undefined. */
/** Topics the device is subscribed to at every start, in this order, less those the user switched off. */
export const startupTopics = ['marketing_1_0_10', 'news', 'currencies', 'gold', 'test5457'];

export function nextPageOf(url: unknown): number | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const page = new URL(url, 'http://localhost').searchParams.get('page');
    const n = page === null ? NaN : Number.parseInt(page, 10);
    return Number.isNaN(n) ? undefined : n;
  } catch {
    return undefined;
  }
}

export class NotificationsProvider extends ChangeNotifier {
  client: HttpClient | undefined;
  lang: string | undefined;
  notifications: Notification[] = [];
  page: number | undefined;
  gold = false;
  currencies = false;
  news = false;
  topics_lang = '';
  marketing_topic_changed_again = false;
  /** True once `fetchSettings` found the user's stored choices: the switches then hold what they chose. */
  settingsStored = false;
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

  async fetchSettings(): Promise<void> {
    const raw = await this.platform.preferences.getString('notification_settings');
    if (raw === undefined) return;
    let stored: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('not an object');
      stored = decoded as Record<string, unknown>;
    } catch (e) {
      // A damaged entry is treated as absent: the next subscription writes a sound one.
      console.log(`notifications: stored settings unreadable (${String(e)}), using defaults`);
      return;
    }
    this.gold = (stored.gold ?? 0) === 1;
    this.currencies = (stored.currencies ?? 0) === 1;
    this.news = (stored.news ?? 0) === 1;
    this.topics_lang = typeof stored.topics_lang === 'string' ? stored.topics_lang : '';
    this.marketing_topic_changed_again = (stored.marketing_topic_changed_again ?? 0) === 1;
    this.settingsStored = true;
  }

  async saveData(): Promise<void> {
    await this.platform.preferences.setString(
      'notification_settings',
      JSON.stringify({
        gold: this.gold ? 1 : 0,
        news: this.news ? 1 : 0,
        currencies: this.currencies ? 1 : 0,
        topics_lang: this.lang ?? '',
        marketing: 1,
        marketing_topic_changed_again: this.marketing_topic_changed_again ? 1 : 0,
      }),
    );
  }

  #isActive(topic: string): boolean {
    if (topic === 'marketing_1_0_10') return true;
    return isSwitched(topic) ? this[topic] : false;
  }

  async subscribeToTopics(topics: string[]): Promise<void> {
    const push = this.platform.push;
    if (!this.marketing_topic_changed_again) {
      for (const t of OLD_MARKETING_TOPICS) await push.unsubscribeFromTopic(t);
    }
    for (const t of topics) {
      const skip =
        this.#isActive(t) &&
        this.topics_lang === this.lang &&
        (this.marketing_topic_changed_again || t !== 'marketing_1_0_10');
      if (skip) continue;
      if (this.lang === 'en') {
        await push.unsubscribeFromTopic(`${t}_ar`);
        await push.subscribeToTopic(`${t}_en`);
      } else if (this.lang === 'ar') {
        await push.unsubscribeFromTopic(`${t}_en`);
        await push.subscribeToTopic(`${t}_ar`);
      }
      if (isSwitched(t)) this[t] = true;
    }
    this.marketing_topic_changed_again = true;
    this.notifyListeners();
    await this.saveData();
  }

  /**
   * Start-up's subscription: `topics` as they were chosen. A first start (no stored choices) subscribes
   * every one and turns every switch on; later starts leave out the switches the user turned off, so a
   * restart never undoes a choice.
   */
  async resubscribe(topics: readonly string[]): Promise<void> {
    const chosen = this.settingsStored ? topics.filter((t) => !isSwitched(t) || this[t]) : [...topics];
    await this.subscribeToTopics(chosen);
  }

  async unSubscribeFromTopics(topics: string[]): Promise<void> {
    const push = this.platform.push;
    for (const t of topics) {
      await push.unsubscribeFromTopic(`${t}_en`);
      await push.unsubscribeFromTopic(`${t}_ar`);
      if (isSwitched(t)) this[t] = false;
    }
    this.notifyListeners();
    await this.saveData();
  }

  /**
   * Loads the next page, or with `clear` the first page again. The list shown is replaced only when the
   * answer arrives, so a reload that fails (a pull without a network) leaves it as it was.
   */
  async initData(clear = false): Promise<void> {
    if (clear) this.#generation++;
    const generation = this.#generation;
    const topics = ['marketing', 'new_marketing', 'marketing_1_0_10'];
    if (this.gold) topics.push('gold');
    if (this.currencies) topics.push('currencies');
    if (this.news) topics.push('news');
    const data = await getJson(this.client, '/notifications', {
      start_date: await notificationsStartDate(this.platform),
      topics: topics.join(','),
      page: clear ? 1 : (this.page ?? 1),
    });
    const body = data as { data?: unknown; next_page_url?: unknown } | null;
    if (typeof body !== 'object' || body === null || !Array.isArray(body.data)) {
      throw new Error('notifications: expected an object with a "data" list');
    }
    const page = body.data.map((n) => Notification.fromJSON(n));
    // Two reloads at once (a tapped message while the tab opens) must not list page one twice.
    if (generation !== this.#generation) return;
    this.notifications = clear ? page : [...this.notifications, ...page];
    this.page = nextPageOf(body.next_page_url);
    this.notifyListeners();
  }

  async read(id: string): Promise<void> {
    await postJson(this.client, `/notifications/${encodeURIComponent(id)}/read`);
  }
}
