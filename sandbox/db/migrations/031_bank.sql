-- Bank cards bound for monthly withholding, and the bank's SMS codes that confirm a binding.
-- status 1 pre-bound (code sent), 2 bound (a protocol number issued).
CREATE TABLE bank_bindings (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  bank_card_number TEXT NOT NULL,
  card_owner_name  TEXT NOT NULL,
  owner_id_num     TEXT NOT NULL,
  phone            TEXT NOT NULL,              -- the number reserved at the bank
  unique_code      TEXT NOT NULL UNIQUE,       -- the gateway's reference of this attempt
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  protocol_no      TEXT UNIQUE,
  product_type     INTEGER NOT NULL,
  created_at       INTEGER NOT NULL,
  bound_at         INTEGER
);
CREATE INDEX bank_bindings_by_user ON bank_bindings (user_id, created_at DESC, id DESC);

-- One row per code sent; only the newest code of a binding counts. Kept hashed.
CREATE TABLE bank_codes (
  id          INTEGER PRIMARY KEY,
  binding_id  INTEGER NOT NULL REFERENCES bank_bindings (id) ON DELETE CASCADE,
  phone       TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at     INTEGER
);
CREATE INDEX bank_codes_by_binding ON bank_codes (binding_id, id);
CREATE INDEX bank_codes_by_phone ON bank_codes (phone, sent_at);
