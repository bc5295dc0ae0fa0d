// The signed-in user: identity and session fields, and the favourites kept on the service.
import { ChangeNotifier } from '../helpers/change_notifier';
import type { HttpClient } from '../helpers/http';
import { postJson } from '../helpers/request';
import { Favorite } from '../models/favorite';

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
  #favorites: Favorite[] = [];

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

  get favorites(): readonly Favorite[] {
    return this.#favorites;
  }

  async addToFavorites(bankId: string, currencyId: string): Promise<void> {
    const answer = await postJson(this.client, '/favorites/add', { bank_id: bankId, currency_id: currencyId });
    this.#favorites = [...this.#favorites, Favorite.fromJSON(answer, '/favorites/add')];
    this.notifyListeners();
  }

  async removeFromFavorites(bankId: string, currencyId: string): Promise<void> {
    await postJson(this.client, '/favorites/remove', { bank_id: bankId, currency_id: currencyId });
    this.#favorites = this.#favorites.filter((f) => !f.is(bankId, currencyId));
    this.notifyListeners();
  }
}
