// Every table of the service as Kysely's typed builder sees it, column by column. Ids the database
// numbers and columns with a default are Generated: an insert may leave them out. Instants and Cairo
// dates are texts (see the migrations); flags are integers 0 or 1, as SQLite keeps them.
import type { Generated, Selectable } from 'kysely';

/**
 * Kysely unwraps Generated when a row is selected, so queries read a plain number. Only inserts
 * treat the column as optional.
 */
type Id = Generated<number>;
/**
 * Structurally the same type as Id, so the compiler neither tells the two apart nor limits the
 * value to 0 or 1. Writers convert booleans themselves, and readers get a number, not true or
 * false.
 */
type Flag = Generated<number>;

export interface SettingsTable {
  key: string;
  /**
   * Kysely lets an insert omit a nullable column just as it does a Generated one. What differs is
   * the read: this one can come back null.
   */
  value: string | null;
  value_ar: string | null;
}

export interface CurrenciesTable {
  id: Id;
  code: string;
  name_en: string;
  name_ar: string;
  icon: string;
  banner: string | null;
  can_be_main: Flag;
  is_home: Flag;
  show_network_image: Flag;
  sort_order: Generated<number>;
}

export interface BanksTable {
  id: Id;
  name_en: string;
  name_ar: string;
  shortname: string;
  icon: string;
  banner: string | null;
  hotline: string | null;
  calculate_based_on_bank: Flag;
  show_network_image: Flag;
  is_virtual: Flag;
  sort_order: Generated<number>;
}

export interface BankBranchesTable {
  id: Id;
  bank_id: number;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
}

/**
 * The moment of a price is split into a date text and a whole-number column for the hour, so
 * finding the latest row means ordering by date first and then by hour.
 */
export interface BankPricesTable {
  id: Id;
  currency_id: number;
  bank_id: number;
  date: string;
  hour: number;
  buy_price: number;
  sell_price: number;
}

export interface BlackMarketPricesTable {
  id: Id;
  currency_id: number;
  date: string;
  hour: number;
  buy_price: number;
  sell_price: number;
}

/**
 * Unlike the bank and black market tables, a row has a single price and no buy and sell pair, so a
 * query written for those cannot be pointed here unchanged.
 */
export interface LivePricesTable {
  id: Id;
  currency_id: number;
  date: string;
  hour: number;
  price: number;
  updated_at: string;
}

export interface GoldKindsTable {
  id: Id;
  karat: string;
  name_en: string;
  name_ar: string;
  icon: string | null;
  grams: number;
  fineness: number;
  sort_order: Generated<number>;
}

export interface GoldPricesTable {
  id: Id;
  gold_kind_id: number;
  date: string;
  hour: number;
  price: number;
  /**
   * The pair here is price and buy_price, with no sell_price column as in bank_prices.
   */
  buy_price: number;
}

export interface GoldCompaniesTable {
  id: Id;
  key: string;
  name_en: string;
  name_ar: string;
  image: string;
  sort_order: Generated<number>;
}

export interface GoldItemsTable {
  id: Id;
  kind: 'ingot' | 'coin';
  name_en: string;
  name_ar: string;
  icon: string | null;
  karat: number;
  weight: number;
  sort_order: Generated<number>;
}

/**
 * No id of its own: a row is addressed by item_id together with company_id. None of the amounts is
 * Generated, so an insert has to give all of them.
 */
export interface GoldItemTermsTable {
  item_id: number;
  company_id: number;
  workmanship: number;
  return_fees: number;
  tax: number;
}

export interface UsersTable {
  id: Id;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  /**
   * Nullable, so an account can exist without a password. Code that checks a password has to deal
   * with null before comparing hashes.
   */
  password_hash: string | null;
  google_sub: string | null;
  push_token: string | null;
  gold_notifications: Flag;
  currencies_notifications: Flag;
  news_notifications: Flag;
  created_at: string;
  /** 1 for the one account that keeps deleted accounts' comments. */
  tombstone: Flag;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  /**
   * Null until a revocation is recorded. It is separate from expires_at, which every insert must
   * supply, so testing one says nothing about the other.
   */
  revoked_at: string | null;
}

export interface PasswordResetsTable {
  user_id: number;
  code_hash: string;
  expires_at: string;
  attempts: Generated<number>;
  created_at: string;
}

export interface FavoritesTable {
  user_id: number;
  bank_id: number;
  currency_id: number;
  created_at: string;
}

export interface SavingTransactionsTable {
  id: Id;
  user_id: number;
  type: 'currency' | 'gold';
  /**
   * A plain number with no table named in its type, so read it together with type: 5 under
   * 'currency' and 5 under 'gold' are different holdings.
   */
  item_id: number;
  amount: number;
  price: number;
  purchase_date: string;
  created_at: string;
}

export interface ArticlesTable {
  id: Id;
  title_en: string;
  title_ar: string;
  short_description_en: string;
  short_description_ar: string;
  description_en: string;
  description_ar: string;
  thumbnail: string | null;
  banner: string | null;
  reads_count: Generated<number>;
  created_at: string;
}

export interface CommentsTable {
  id: Id;
  article_id: number;
  user_id: number;
  parent_id: number | null;
  /**
   * Nullable independently of parent_id. The types allow either one to be set without the other,
   * so check each separately.
   */
  replying_to_id: number | null;
  anonymous: Flag;
  comment: string;
  created_at: string;
}

export interface CommentLikesTable {
  comment_id: number;
  user_id: number;
  created_at: string;
}

export interface PollsTable {
  id: Id;
  question_en: string;
  question_ar: string;
  active: Flag;
  /**
   * The union survives Generated: an insert may leave the column out, but a selected row is typed
   * as exactly 'top' or 'bottom'.
   */
  votes_position: Generated<'top' | 'bottom'>;
  created_at: string;
}

export interface PollAnswersTable {
  id: Id;
  poll_id: number;
  answer_en: string;
  answer_ar: string;
  sort_order: Generated<number>;
}

/**
 * poll_id is stored beside answer_id although the answer's own row names its poll. The types do
 * not tie the two: an answer belonging to poll 2 has to be written with poll_id 2.
 */
export interface PollVotesTable {
  poll_id: number;
  answer_id: number;
  user_id: number;
  created_at: string;
}

export interface NotificationsTable {
  id: Id;
  title_en: string;
  title_ar: string;
  body_en: string;
  body_ar: string;
  topic: string;
  reads_count: Generated<number>;
  notification_date: string;
}

export interface AdsTable {
  id: Id;
  ad_unit_id: string;
  type: string;
  location: string | null;
  image: string | null;
  height: number | null;
  actions_before_ad: number | null;
  list_index: number | null;
  index_in_list: number | null;
  group_index: number | null;
  use_both_indexes: Flag;
  show_at_top: Flag;
  show_at_end: Flag;
  at_first_action: Flag;
  views_count: Generated<number>;
  delay: Generated<number>;
  poll_id: number | null;
  active: Flag;
  sort_order: Generated<number>;
}

export interface CountedViewsTable {
  kind: string;
  /**
   * A text, so a numeric id has to be turned into a string before it is stored or compared here.
   */
  item: string;
  reader: string;
  /** Digest of the reader's address; '' on marks made before it was kept. */
  address: Generated<string>;
  created_at: string;
}

/**
 * The row holds its own email, subject and body, so sending needs no join to users. attempts may
 * be left to its default, but next_attempt_at has none, so whoever queues a mail must set the
 * first due time.
 */
export interface MailOutboxTable {
  id: Id;
  user_id: number;
  email: string;
  subject: string;
  body: string;
  code: string | null;
  attempts: Generated<number>;
  next_attempt_at: string;
  expires_at: string;
  created_at: string;
}

/**
 * There is no generated id, so the inserter supplies code. The title and description exist once,
 * in the language lang names, not as an _en and _ar pair.
 */
export interface ShortLinksTable {
  code: string;
  digest: string;
  target: string;
  lang: 'en' | 'ar';
  title: string;
  description: string;
  image: string | null;
  created_at: string;
  expires_at: string;
}

/** Moved by the price tables' triggers (per statement on PostgreSQL, per row on SQLite). */
export interface MarketVersionTable {
  /**
   * Not Generated, because the row is addressed by a fixed id: marketVersionQuery reads the one
   * where id is 1.
   */
  id: number;
  version: number;
}

/** SQLite only (PostgreSQL has advisory locks): who holds a lease, until when (milliseconds since 1970). */
export interface LeasesTable {
  key: number;
  holder: string;
  /**
   * A number, while expires_at in the other tables is a text. Compare it with a millisecond clock
   * value, not with a date string.
   */
  expires_at: number;
}

/** What the service keeps about itself ("seeded"). */
export interface MetaTable {
  /**
   * migrate creates this table itself, before the migrator runs, so these two columns have to
   * match the ones it declares there.
   */
  key: string;
  value: string;
}

/**
 * The property names are the SQL table names queries are checked against. This is compile-time
 * only: a new column needs a migration as well as its line here. The migrator's own
 * kysely_migration table is not listed, which is why db.ts fills it through raw SQL.
 */
export interface Database {
  settings: SettingsTable;
  currencies: CurrenciesTable;
  banks: BanksTable;
  bank_branches: BankBranchesTable;
  bank_prices: BankPricesTable;
  black_market_prices: BlackMarketPricesTable;
  live_prices: LivePricesTable;
  gold_kinds: GoldKindsTable;
  gold_prices: GoldPricesTable;
  gold_companies: GoldCompaniesTable;
  gold_items: GoldItemsTable;
  gold_item_terms: GoldItemTermsTable;
  users: UsersTable;
  sessions: SessionsTable;
  mail_outbox: MailOutboxTable;
  password_resets: PasswordResetsTable;
  favorites: FavoritesTable;
  saving_transactions: SavingTransactionsTable;
  articles: ArticlesTable;
  comments: CommentsTable;
  comment_likes: CommentLikesTable;
  polls: PollsTable;
  poll_answers: PollAnswersTable;
  poll_votes: PollVotesTable;
  notifications: NotificationsTable;
  ads: AdsTable;
  counted_views: CountedViewsTable;
  short_links: ShortLinksTable;
  market_version: MarketVersionTable;
  leases: LeasesTable;
  meta: MetaTable;
}

/** Some columns of a table's row as a query reads them: `TableRow<'banks', 'id' | 'shortname'>`. */
export type TableRow<T extends keyof Database, C extends keyof Selectable<Database[T]>> = Pick<Selectable<Database[T]>, C>;
