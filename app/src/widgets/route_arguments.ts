// The argument each named route takes (undefined: none). The compiler holds every pushNamed and
// replaceNamed to it; the pages still check what they get, since a reload brings them none.
import type { Currency } from '../models/currency';
import type { GoldPrice } from '../models/gold_price';
import type { UserSaving } from '../models/user_saving';
import type { SavingType } from '../enums/saving_type';
import type { Article } from '../providers/article';

export interface AddSavingArgs {
  currency: Currency | GoldPrice;
  type: SavingType;
  pop_once?: boolean;
  saving_id?: string;
}

export interface ArticleCommentsArgs {
  articleId: string;
  /** The top-level comment of one thread; a push message may carry the text "null" for none. */
  parentId?: string;
}

export interface RouteArguments {
  '/': undefined;
  '/first_login_options': undefined;
  '/lang_selector': undefined;
  '/theme_selector': { closeOnSelect: true } | undefined;
  '/home': undefined;
  '/currencies_box_alert': undefined;
  /** The bank's id. */
  '/bank_details': string;
  '/home_currency_selector': undefined;
  '/preferred_banks_selector': undefined;
  '/login': undefined;
  '/register': undefined;
  '/forgot_password': undefined;
  '/select_saving_currency': undefined;
  '/add_saving': AddSavingArgs;
  '/saving_details': UserSaving;
  '/settings': undefined;
  '/about_app': undefined;
  '/notification_settings': undefined;
  '/preferred_currencies': undefined;
  /** The article's id, or the article itself when a link has just fetched it. */
  '/article': string | Article;
  '/article_comments': ArticleCommentsArgs;
  '/polls': undefined;
}

export type RouteName = keyof RouteArguments;
