// The user's notification choices as "/me" reports them; 1 is on, anything else off.
import { isJsonObject } from './json';

export class UserSettings {
  constructor(
    readonly goldNotifications: boolean,
    readonly currenciesNotifications: boolean,
    readonly newsNotifications: boolean,
  ) {}

  /** An absent or non-object member reads as everything off. */
  static fromJSON(value: unknown): UserSettings {
    const json = isJsonObject(value) ? value : {};
    return new UserSettings(json.gold_notifications === 1, json.currencies_notifications === 1, json.news_notifications === 1);
  }
}
