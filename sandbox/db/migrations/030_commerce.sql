-- Buying, paying, coupons, recharge cards, activation and orders of every kind. Times are ms
-- since 1970 (UTC); money is in cents.

-- What the upgrade list offers, and the monthly package prices of cards sold with withholding.
ALTER TABLE products ADD COLUMN on_sale INTEGER NOT NULL DEFAULT 0 CHECK (on_sale IN (0, 1));
ALTER TABLE products ADD COLUMN package_month_price_cents INTEGER;
ALTER TABLE products ADD COLUMN first_package_month_price_cents INTEGER;
ALTER TABLE products ADD COLUMN term_days INTEGER NOT NULL DEFAULT 365 CHECK (term_days > 0);

-- A physical card carries a password (kept as a salted hash) until it is bound.
ALTER TABLE cards ADD COLUMN password_hash TEXT;
-- the bound bank card that pays the card's monthly package
ALTER TABLE cards ADD COLUMN bind_bank_card_record_id INTEGER;
ALTER TABLE cards ADD COLUMN created_at INTEGER;

-- A member's coupons. user_type 0 renewal, 1 purchase; product_id NULL fits every product.
CREATE TABLE user_coupons (
  id                 INTEGER PRIMARY KEY,
  user_id            INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_type          INTEGER NOT NULL CHECK (user_type IN (0, 1)),
  card_type          INTEGER NOT NULL DEFAULT 0 CHECK (card_type IN (0, 1)),
  product_id         INTEGER REFERENCES products (product_id),
  total_amount_cents INTEGER NOT NULL CHECK (total_amount_cents > 0),
  name               TEXT NOT NULL,
  valid_start        INTEGER NOT NULL,
  valid_end          INTEGER NOT NULL,
  customer_sort      INTEGER NOT NULL DEFAULT 0 CHECK (customer_sort IN (0, 1)), -- 1 shown but not usable
  used_at            INTEGER,
  used_order_id      INTEGER,
  source             TEXT NOT NULL,    -- seed, campaign, admin
  created_at         INTEGER NOT NULL
);
CREATE INDEX user_coupons_by_user ON user_coupons (user_id, user_type, used_at, valid_end);

-- Campaigns that hand coupons out once per member.
CREATE TABLE coupon_handouts (
  user_id   INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  campaign  TEXT NOT NULL,
  handed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, campaign)
);

-- Orders of every kind. trade_no is the order's identifier on the wire.
--   kind buy (card purchase), renew (XF), package (monthly package), ticket, food
--   status 0 unpaid, 1 paid, 2 cancelled or timed out, 3 completed, 4 refunded, 5 withholding running
CREATE TABLE orders (
  order_id        INTEGER PRIMARY KEY,
  trade_no        TEXT NOT NULL UNIQUE,
  user_id         INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind            TEXT NOT NULL CHECK (kind IN ('buy', 'renew', 'package', 'ticket', 'food')),
  status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 4, 5)),
  cancel_reason   TEXT CHECK (cancel_reason IN ('user', 'expired', 'superseded')),
  product_id      INTEGER REFERENCES products (product_id),
  card_id         INTEGER REFERENCES cards (card_id),   -- renewal: the card renewed; package: the card paid for
  card_type       INTEGER NOT NULL DEFAULT 0 CHECK (card_type IN (0, 1)),
  operate_type    INTEGER,                              -- package: 3 physical card, 4 card bought in the app
  holder_name     TEXT NOT NULL DEFAULT '',
  id_num          TEXT NOT NULL DEFAULT '',
  coupon_id       INTEGER REFERENCES user_coupons (id),
  price_cents     INTEGER NOT NULL DEFAULT 0,           -- before the coupon
  pay_cents       INTEGER NOT NULL DEFAULT 0,           -- what is charged
  name            TEXT NOT NULL DEFAULT '',             -- item name
  merchant_name   TEXT NOT NULL DEFAULT '',
  num             INTEGER,
  scenic_id       INTEGER,
  use_day         TEXT NOT NULL DEFAULT '',             -- ticket and food: YYYY-MM-DD
  use_status      INTEGER CHECK (use_status IN (0, 1, 2, 3)),
  tourist_info    TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tourist_info)),
  goods           TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(goods)),
  qr_code_url     TEXT NOT NULL DEFAULT '',
  bank_binding_id INTEGER,
  created_at      INTEGER NOT NULL,
  deadline_at     INTEGER NOT NULL,
  paid_at         INTEGER,
  closed_at       INTEGER
);
CREATE INDEX orders_by_user ON orders (user_id, created_at DESC, order_id DESC);
CREATE INDEX orders_unpaid ON orders (status, deadline_at);

-- One row per parameter request; the provider's notification settles one of them.
CREATE TABLE pay_requests (
  prepay_id   TEXT PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  coupon_id   INTEGER REFERENCES user_coupons (id),
  pay_cents   INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  settled_at  INTEGER,
  result      TEXT CHECK (result IN ('SUCCESS', 'FAIL'))
);
CREATE INDEX pay_requests_by_order ON pay_requests (order_id);

-- Recharge cards: redeemed once, for days on the member's card. Passwords kept as salted hashes.
CREATE TABLE recharge_cards (
  card_num      TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  days          INTEGER NOT NULL CHECK (days > 0),
  product_type  INTEGER NOT NULL DEFAULT 8,   -- the product line whose card it lengthens
  used_by       INTEGER REFERENCES users (user_id),
  used_at       INTEGER,
  created_at    INTEGER NOT NULL
);

CREATE TABLE recharge_records (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  card_num   TEXT NOT NULL,
  card_id    INTEGER NOT NULL REFERENCES cards (card_id),
  days       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX recharge_records_by_user ON recharge_records (user_id, created_at DESC, id DESC);

-- Wrong card passwords per member, for the hourly limit. kind: recharge, activation.
CREATE TABLE secret_failures (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  kind    TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX secret_failures_by_user ON secret_failures (user_id, kind, at);

-- A member who passed the card check for a physical card may buy its monthly package.
CREATE TABLE bind_checks (
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES cards (card_id),
  at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, card_id)
);

-- 1 先生, 2 女士, as the card information screen records it
ALTER TABLE users ADD COLUMN sex INTEGER CHECK (sex IN (1, 2));
