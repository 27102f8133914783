-- Members, their sessions and SMS codes, their shipping contacts, and the card products and
-- membership cards the account answers need. Times are ms since 1970 (UTC); money is in cents.

CREATE TABLE users (
  user_id       INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL DEFAULT '',   -- real name, set when a card is activated
  nick_name     TEXT NOT NULL DEFAULT '',
  id_num        TEXT NOT NULL DEFAULT '',   -- identity-card number, set with the real name
  open_id       TEXT UNIQUE,                -- WeChat open identifier bound by bindPhone_app
  latitude      REAL,                       -- position given at the last sign-in (GCJ-02)
  longitude     REAL,
  created_at    INTEGER NOT NULL,
  last_login_at INTEGER
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- One row per code sent; only the newest row of a phone can sign in. The code is kept hashed.
CREATE TABLE sms_codes (
  id          INTEGER PRIMARY KEY,
  phone       TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes (phone, id);

CREATE TABLE contact_info (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  shipping_address TEXT NOT NULL,           -- map address, "&&", door number
  contact_name     TEXT NOT NULL,
  sex              INTEGER NOT NULL CHECK (sex IN (1, 2)),
  contact_tel      TEXT NOT NULL,
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX contact_info_by_user ON contact_info (user_id);

-- Card products of a product line. A NULL price means the product is not sold that way
-- (no monthly card, no annual card).
CREATE TABLE products (
  product_id                 INTEGER PRIMARY KEY,
  product_type               INTEGER NOT NULL,
  name                       TEXT NOT NULL,
  logo_url                   TEXT NOT NULL DEFAULT '',
  price_cents                INTEGER,
  discount_price_cents       INTEGER,
  month_price_cents          INTEGER,
  discount_month_price_cents INTEGER,
  is_virtual                 INTEGER NOT NULL DEFAULT 1 CHECK (is_virtual IN (0, 1)),  -- 1 bought in the app, 0 physical
  month_pay                  INTEGER NOT NULL DEFAULT 0 CHECK (month_pay IN (0, 1)),   -- sold with monthly withholding
  renewable                  INTEGER NOT NULL DEFAULT 0 CHECK (renewable IN (0, 1)),   -- offered for renewal
  sort_order                 INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_by_line ON products (product_type, sort_order);

-- Membership cards. A card with a user is bound to that member.
CREATE TABLE cards (
  card_id        INTEGER PRIMARY KEY,
  card_num       TEXT NOT NULL UNIQUE,
  product_id     INTEGER NOT NULL REFERENCES products (product_id),
  user_id        INTEGER REFERENCES users (user_id),
  bind_status    INTEGER NOT NULL DEFAULT 0 CHECK (bind_status IN (0, 1)),   -- 1 bound to user_id
  card_status    INTEGER NOT NULL DEFAULT 0 CHECK (card_status IN (0, 1)),   -- 0 in force, 1 expired
  card_type      INTEGER NOT NULL DEFAULT 0 CHECK (card_type IN (0, 1)),     -- 0 annual, 1 monthly
  holder_name    TEXT NOT NULL DEFAULT '',
  id_num         TEXT NOT NULL DEFAULT '',
  is_virtual     INTEGER NOT NULL DEFAULT 1 CHECK (is_virtual IN (0, 1)),
  month_pay      INTEGER NOT NULL DEFAULT 0 CHECK (month_pay IN (0, 1)),
  user_month_pay INTEGER NOT NULL DEFAULT 0 CHECK (user_month_pay IN (0, 1)), -- renews by monthly withholding
  bound_at       INTEGER,
  activate_time  INTEGER,
  validity_time  INTEGER                                                      -- end of the card's term
);
CREATE INDEX cards_by_user ON cards (user_id);
