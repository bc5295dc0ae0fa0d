// The signed-in user: identity and session fields, and the user's own data on the service (favourite
// quotes and the savings portfolio), announced to whoever observes this record.
import { cairoDay } from '@kursavo/rules';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { getJson, postJson } from '../helpers/request';
import type { ChartType } from '../enums/chart_type';
import { SavingType } from '../enums/saving_type';
import { Favorite } from '../models/favorite';
import { asObject, isJsonObject, readDate, readList, type JsonObject } from '../models/json';
import { SavingTransaction } from '../models/saving_transaction';
import { sortByProfit, UserSaving } from '../models/user_saving';
import { UserSettings } from '../models/user_settings';

export interface UserFields {
  id: string;
  name: string;
  email: string;
  phone: string | undefined;
  image: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  expiresAt: Date;
}

/** The avatar every account without a picture carries; it counts as no image. */
export const DEFAULT_AVATAR = 'users/default.png';

function textOf(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new Error(`${path}: expected a text, got ${value === null ? 'null' : typeof value}`);
}

function optionalText(json: JsonObject, key: string, path: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${path}.${key}: expected a text or null, got ${typeof value}`);
  return value;
}

/** ISO 8601 with milliseconds, always absolute ("…Z"): the instant reads back the same anywhere. */
function isoText(date: Date): string {
  return date.toISOString();
}

export class User extends ChangeNotifier {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly image: string | undefined;
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly expiresAt: Date;
  /** Set when the user's data is loaded; every operation below sends through it. */
  client: HttpClient | undefined;
  /** The notification choices the service keeps for the account, as the last "/me" said. */
  settings: UserSettings | undefined;
  #favorites: Favorite[] = [];
  #savings: readonly UserSaving[] = [];

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.image = fields.image;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresAt = fields.expiresAt;
  }

  /**
   * A sign-in answer, or the stored session record. The picture is the top-level "avatar"; a stored
   * record has none there and keeps it as "user"."image", which is read back so it survives a restart.
   */
  static fromJSON(value: unknown): User {
    const json = asObject(value, 'sign-in answer');
    if (!isJsonObject(json.user)) throw new Error('sign-in answer.user: expected an object');
    if (typeof json.expires_at !== 'string') throw new Error('sign-in answer.expires_at: expected a text');
    const user = json.user;
    const avatar = 'avatar' in json ? optionalText(json, 'avatar', 'sign-in answer') : optionalText(user, 'image', 'sign-in answer.user');
    return new User({
      id: textOf(user.id, 'sign-in answer.user.id'),
      name: textOf(user.name, 'sign-in answer.user.name'),
      email: textOf(user.email, 'sign-in answer.user.email'),
      phone: optionalText(user, 'phone', 'sign-in answer.user'),
      image: avatar === DEFAULT_AVATAR || avatar === '' ? undefined : avatar,
      accessToken: optionalText(json, 'access_token', 'sign-in answer') || undefined,
      refreshToken: optionalText(json, 'refresh_token', 'sign-in answer') || undefined,
      expiresAt: readDate(json, 'expires_at', 'sign-in answer'),
    });
  }

  /** The stored session record. */
  toMap(): JsonObject {
    return {
      user: { id: this.id, name: this.name, phone: this.phone ?? null, image: this.image ?? null, email: this.email },
      access_token: this.accessToken ?? '',
      refresh_token: this.refreshToken ?? '',
      expires_at: isoText(this.expiresAt),
    };
  }

  get favorites(): readonly Favorite[] {
    return this.#favorites;
  }

  /** Most profitable first. */
  get savings(): readonly UserSaving[] {
    return this.#savings;
  }

  isFavorite(bankId: string, currencyId: string): boolean {
    return this.#favorites.some((f) => f.is(bankId, currencyId));
  }

  /** Loads "/me": keeps the client, takes the favourites and the notification choices. */
  async initData(client: HttpClient | undefined): Promise<void> {
    const answer = asObject(await getJson(client, '/me'), '/me');
    const favorites = readList(answer, 'favorites', '/me').map((f, i) => Favorite.fromJSON(f, `/me.favorites[${i}]`));
    this.client = client;
    this.settings = UserSettings.fromJSON(answer.settings);
    this.#favorites = [...this.#favorites, ...favorites.filter((f) => !this.isFavorite(f.bankId, f.currencyId))];
    this.notifyListeners();
  }

  async addToFavorites(bankId: string, currencyId: string): Promise<void> {
    const answer = await postJson(this.client, '/favorites/add', { bank_id: bankId, currency_id: currencyId });
    const added = Favorite.fromJSON(answer, '/favorites/add');
    if (!this.isFavorite(added.bankId, added.currencyId)) this.#favorites = [...this.#favorites, added];
    this.notifyListeners();
  }

  async removeFromFavorites(bankId: string, currencyId: string): Promise<void> {
    await postJson(this.client, '/favorites/remove', { bank_id: bankId, currency_id: currencyId });
    this.#favorites = this.#favorites.filter((f) => !f.is(bankId, currencyId));
    this.notifyListeners();
  }

  /**
   * Replaces the portfolio with the service's, valued at the prices `chartType` names. The list held so
   * far stays until the answer arrives, so a failed load never tells a user with savings that they have none.
   */
  async fetchSavings(chartType: ChartType): Promise<void> {
    const answer = await getJson(this.client, '/savings', { type: chartType.requestText });
    const json = isJsonObject(answer) ? answer : {};
    const savings: UserSaving[] = [];
    for (const type of SavingType.values) {
      const group = json[type.value];
      if (!isJsonObject(group)) continue;
      for (const [currencyId, transactions] of Object.entries(group)) {
        savings.push(UserSaving.fromJSON({ currency_id: currencyId, type: type.value, transactions }, `/savings.${type.value}.${currencyId}`));
      }
    }
    // A fetch that overlapped this one may have filled the list meanwhile; the latest answer wins whole.
    this.#savings = sortByProfit(savings);
    this.notifyListeners();
  }

  /** The portfolio's value over time; an answer that is not an object gives an empty one. */
  async historicalSavings(startDate: Date | undefined, chartType: ChartType): Promise<JsonObject> {
    const answer = await getJson(this.client, '/savings/historical', {
      type: chartType.requestText,
      start_date: startDate ? cairoDay(startDate) : undefined,
    });
    return isJsonObject(answer) ? answer : {};
  }

  /** `purchaseDate` is any moment of the purchase's day in Cairo: that day is what is sent, as on update. */
  async addSaving(amount: number, currencyId: string, price: number, purchaseDate: Date, type: SavingType): Promise<void> {
    const answer = await postJson(this.client, '/savings/add', {
      currency_id: currencyId,
      amount,
      price,
      purchase_date: cairoDay(purchaseDate),
      type: type.value,
    });
    const transaction = SavingTransaction.fromJSON(answer, '/savings/add');
    // A currency and a gold kind may share an id, so the type picks the saving too.
    const saving = this.#find(currencyId, type);
    if (saving) this.#replace(saving, saving.withTransactions([...saving.transactions, transaction]));
    else this.#resort([...this.#savings, new UserSaving(currencyId, type, [transaction])]);
  }

  async updateSaving(
    amount: number,
    currencyId: string,
    transactionId: string,
    price: number,
    purchaseDate: Date,
    type: SavingType,
  ): Promise<void> {
    const saving = this.#find(currencyId, type);
    const index = saving?.transactions.findIndex((t) => t.id === transactionId) ?? -1;
    if (!saving || index < 0) throw new Error(`savings: no ${type.value} purchase ${transactionId} of ${currencyId} here`);
    // A date on the purchase's own day is left out, so the service keeps the purchase's time with it.
    const day = cairoDay(purchaseDate);
    const answer = await postJson(this.client, '/savings/update', {
      id: transactionId,
      amount,
      price,
      ...(day === cairoDay(saving.transactions[index].purchaseDate) ? {} : { purchase_date: day }),
    });
    const transaction = SavingTransaction.fromJSON(answer, '/savings/update');
    // Looked up again: the list may have changed while the request was under way.
    const current = this.#find(currencyId, type);
    const at = current?.transactions.findIndex((t) => t.id === transactionId) ?? -1;
    if (!current || at < 0) throw new Error(`savings: no ${type.value} purchase ${transactionId} of ${currencyId} here`);
    this.#replace(current, current.withTransactions(current.transactions.map((t, i) => (i === at ? transaction : t))));
  }

  async removeSaving(currencyId: string, transactionId: string, type: SavingType): Promise<void> {
    if (!this.#find(currencyId, type)) throw new Error(`savings: no ${type.value} saving of ${currencyId} here`);
    await postJson(this.client, '/savings/remove', { id: transactionId });
    const saving = this.#find(currencyId, type);
    if (!saving) return;
    const left = saving.transactions.filter((t) => t.id !== transactionId);
    if (left.length === 0) this.#resort(this.#savings.filter((s) => s !== saving));
    else this.#replace(saving, saving.withTransactions(left));
  }

  /** Removes one saving whole; the type says which, since a currency and a gold kind may share an id. */
  async removeCurrencySavings(currencyId: string, type: SavingType): Promise<void> {
    await postJson(this.client, '/savings/remove_currency', { id: currencyId, type: type.value });
    this.#resort(this.#savings.filter((s) => !(s.currencyId === currencyId && s.type === type)));
  }

  /** What the whole portfolio is worth now. */
  get balance(): number {
    let total = 0;
    for (const s of this.#savings) total += s.totalConversion;
    return total;
  }

  /** Current value minus purchase value, over the whole portfolio. */
  get savingsChanges(): number {
    let total = 0;
    for (const s of this.#savings) total += s.totalChange;
    return total;
  }

  #find(currencyId: string, type: SavingType): UserSaving | undefined {
    return this.#savings.find((s) => s.currencyId === currencyId && s.type === type);
  }

  /** Puts `next` where `saving` was: the list and the saving are new records, the old ones untouched. */
  #replace(saving: UserSaving, next: UserSaving): void {
    this.#resort(this.#savings.map((s) => (s === saving ? next : s)));
  }

  #resort(savings: readonly UserSaving[]): void {
    this.#savings = sortByProfit(savings);
    this.notifyListeners();
  }
}

