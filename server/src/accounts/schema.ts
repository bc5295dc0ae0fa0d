// Tables of users, sessions, favourites, savings, articles, comments, polls, notifications and ads.
//
// Instants are stored as UTC ISO-8601 texts ("2026-12-19T20:49:43.000Z") so that text order is time
// order; the routes turn them into Cairo texts for the client. Texts shown to users are kept in both
// languages (_en / _ar) and picked by the request's "content-language".
import type { Migration } from '../infra/store';

const account1: Migration = `
    -- email is unique without regard to letter case. password_hash is an scrypt record (passwords.ts)
    -- or NULL for an account that only signs in with Google (google_sub). push_token is the device's
    -- push registration token, needed in the clear to address the device.
    CREATE TABLE users (
      id                       INTEGER PRIMARY KEY,
      name                     TEXT NOT NULL,
      email                    TEXT NOT NULL UNIQUE COLLATE NOCASE,
      phone                    TEXT,
      avatar                   TEXT,
      password_hash            TEXT,
      google_sub               TEXT UNIQUE,
      push_token               TEXT,
      gold_notifications       INTEGER NOT NULL DEFAULT 1,
      currencies_notifications INTEGER NOT NULL DEFAULT 1,
      news_notifications       INTEGER NOT NULL DEFAULT 1,
      created_at               TEXT NOT NULL
    );

    -- Bearer sessions. Only the SHA-256 of the token is kept; a stolen database yields no usable token.
    CREATE TABLE sessions (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      revoked_at TEXT
    );
    CREATE INDEX sessions_user ON sessions(user_id);

    -- One pending password-reset code per user, hashed; attempts counts wrong guesses.
    CREATE TABLE password_resets (
      user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      code_hash  TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      attempts   INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );

    -- Favourite quotes: a (bank, currency) pair.
    CREATE TABLE favorites (
      user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bank_id     INTEGER NOT NULL REFERENCES banks(id) ON DELETE CASCADE,
      currency_id INTEGER NOT NULL REFERENCES currencies(id) ON DELETE CASCADE,
      created_at  TEXT NOT NULL,
      PRIMARY KEY (user_id, bank_id, currency_id)
    );

    -- Purchases in a savings portfolio. item_id is a currencies.id (type 'currency') or a
    -- gold_kinds.id (type 'gold'); price is the unit price paid; purchase_date is Cairo local
    -- "yyyy-MM-dd HH:mm:ss", as the user entered it.
    CREATE TABLE saving_transactions (
      id            INTEGER PRIMARY KEY,
      user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type          TEXT NOT NULL CHECK (type IN ('currency', 'gold')),
      item_id       INTEGER NOT NULL,
      amount        REAL NOT NULL CHECK (amount > 0),
      price         REAL NOT NULL CHECK (price > 0),
      purchase_date TEXT NOT NULL,
      created_at    TEXT NOT NULL
    );
    CREATE INDEX saving_transactions_user ON saving_transactions(user_id, type, item_id);

    -- News articles; description_* hold HTML.
    CREATE TABLE articles (
      id                   INTEGER PRIMARY KEY,
      title_en             TEXT NOT NULL,
      title_ar             TEXT NOT NULL,
      short_description_en TEXT NOT NULL,
      short_description_ar TEXT NOT NULL,
      description_en       TEXT NOT NULL,
      description_ar       TEXT NOT NULL,
      thumbnail            TEXT,
      banner               TEXT,
      reads_count          INTEGER NOT NULL DEFAULT 0,
      created_at           TEXT NOT NULL
    );
    CREATE INDEX articles_created ON articles(created_at);

    -- Two-level threads: parent_id is the top-level comment of the thread (NULL for a top-level
    -- comment); replying_to_id is the comment answered inside the thread (NULL for none).
    CREATE TABLE comments (
      id            INTEGER PRIMARY KEY,
      article_id    INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
      user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      parent_id     INTEGER REFERENCES comments(id) ON DELETE CASCADE,
      replying_to_id INTEGER REFERENCES comments(id) ON DELETE SET NULL,
      anonymous     INTEGER NOT NULL DEFAULT 0,
      comment       TEXT NOT NULL,
      created_at    TEXT NOT NULL
    );
    CREATE INDEX comments_article ON comments(article_id, parent_id, created_at);
    CREATE INDEX comments_parent ON comments(parent_id, created_at);

    CREATE TABLE comment_likes (
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (comment_id, user_id)
    );

    -- votes_position: 'top' or 'bottom', where the client draws each answer's vote count.
    CREATE TABLE polls (
      id             INTEGER PRIMARY KEY,
      question_en    TEXT NOT NULL,
      question_ar    TEXT NOT NULL,
      active         INTEGER NOT NULL DEFAULT 1,
      votes_position TEXT NOT NULL DEFAULT 'bottom' CHECK (votes_position IN ('top', 'bottom')),
      created_at     TEXT NOT NULL
    );

    CREATE TABLE poll_answers (
      id         INTEGER PRIMARY KEY,
      poll_id    INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
      answer_en  TEXT NOT NULL,
      answer_ar  TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    -- One vote per user per poll.
    CREATE TABLE poll_votes (
      poll_id    INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
      answer_id  INTEGER NOT NULL REFERENCES poll_answers(id) ON DELETE CASCADE,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (poll_id, user_id)
    );

    -- History of sent push notifications; topic is the topic word without language suffix.
    CREATE TABLE notifications (
      id                INTEGER PRIMARY KEY,
      title_en          TEXT NOT NULL,
      title_ar          TEXT NOT NULL,
      body_en           TEXT NOT NULL,
      body_ar           TEXT NOT NULL,
      topic             TEXT NOT NULL,
      reads_count       INTEGER NOT NULL DEFAULT 0,
      notification_date TEXT NOT NULL
    );
    CREATE INDEX notifications_date ON notifications(notification_date);

    -- Ad definitions. type: app_open, interstitial, image, banner, poll or native. location: a screen
    -- location or a counted action key. image: storage path of an image ad. poll_id: the poll of a poll ad.
    CREATE TABLE ads (
      id                INTEGER PRIMARY KEY,
      ad_unit_id        TEXT NOT NULL,
      type              TEXT NOT NULL,
      location          TEXT,
      image             TEXT,
      height            REAL,
      actions_before_ad INTEGER,
      list_index        INTEGER,
      index_in_list     INTEGER,
      group_index       INTEGER,
      use_both_indexes  INTEGER NOT NULL DEFAULT 0,
      show_at_top       INTEGER NOT NULL DEFAULT 0,
      show_at_end       INTEGER NOT NULL DEFAULT 0,
      at_first_action   INTEGER NOT NULL DEFAULT 0,
      views_count       INTEGER NOT NULL DEFAULT 0,
      delay             INTEGER NOT NULL DEFAULT 0,
      poll_id           INTEGER REFERENCES polls(id) ON DELETE SET NULL,
      active            INTEGER NOT NULL DEFAULT 1,
      sort_order        INTEGER NOT NULL DEFAULT 0
    );
`;

// Who has already been counted for an item, so a view counter counts each device or session once.
//   kind: 'article', 'notification' or 'ad'; item: the article or notification id, or the ad's image.
//   reader: SHA-256 of the signed-in user's id, or of a visitor's address and user agent.
const account2: Migration = `
    CREATE TABLE counted_views (
      kind       TEXT NOT NULL,
      item       TEXT NOT NULL,
      reader     TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (kind, item, reader)
    ) WITHOUT ROWID;
`;

// The account that keeps the comments of deleted accounts (shown as anonymous). It is made here, before
// any deletion, with an address no sign-up can give (it has no "@") and id 0, which the answers already
// show for an anonymous author; nothing signs in as it. An earlier service made it on first deletion with a
// registrable address, so whatever anonymous comments such an account holds move to the new one, and
// the old row goes when it is that service's own (no password, no Google link, nothing left of it).
export const TOMBSTONE_ID = 0;
const account3: Migration = `
    ALTER TABLE users ADD COLUMN tombstone INTEGER NOT NULL DEFAULT 0;
    CREATE UNIQUE INDEX users_one_tombstone ON users (tombstone) WHERE tombstone = 1;
    INSERT INTO users (id, name, email, created_at, tombstone) VALUES (0, '', 'deleted accounts', '2026-12-21T00:00:00.000Z', 1);
    UPDATE comments SET user_id = 0
     WHERE anonymous = 1 AND user_id IN (SELECT id FROM users WHERE lower(email) = 'deleted-accounts@kursavo.invalid');
    DELETE FROM users
     WHERE lower(email) = 'deleted-accounts@kursavo.invalid' AND password_hash IS NULL AND google_sub IS NULL
       AND NOT EXISTS (SELECT 1 FROM comments WHERE comments.user_id = users.id);
`;

// Mail waiting to go out: a reset answers the same whether or not the mail server takes the message at
// once, and the message is tried again until its code expires. A row goes as soon as it is sent or its
// code has expired, since its body carries the code. next_attempt_at is also the claim of the instance
// that is sending it, so two instances do not both send one message.
//
// counted_views.address is a digest of the reader's address, which bounds what one address can add to
// a counter per day however many readers it claims to be; rows are dropped after a day.
const account4: Migration = `
    CREATE TABLE mail_outbox (
      id              INTEGER PRIMARY KEY,
      user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      email           TEXT NOT NULL,
      subject         TEXT NOT NULL,
      body            TEXT NOT NULL,
      code            TEXT,
      attempts        INTEGER NOT NULL DEFAULT 0,
      next_attempt_at TEXT NOT NULL,
      expires_at      TEXT NOT NULL,
      created_at      TEXT NOT NULL
    );
    CREATE INDEX mail_outbox_due ON mail_outbox(next_attempt_at);
    CREATE INDEX mail_outbox_user ON mail_outbox(user_id);

    ALTER TABLE counted_views ADD COLUMN address TEXT NOT NULL DEFAULT '';
    CREATE INDEX counted_views_address ON counted_views(kind, item, address, created_at);
    CREATE INDEX counted_views_created ON counted_views(created_at);
`;

export const accountMigrations: Array<[string, Migration]> = [
  ['account-1', account1],
  ['account-2', account2],
  ['account-3', account3],
  ['account-4', account4],
];
