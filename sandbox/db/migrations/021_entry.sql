-- Entry and appointments: where a spot's entry code comes from, withdrawn spots, pauses, the
-- gate's entry records, the partner-code requests and the members' trips. Days are China days
-- as "YYYY-MM-DD"; times are ms since 1970 (UTC).

-- own: the app draws the entry code and the gate reports on the member channel;
-- partner: the ticketing partner's code, at once; partner_late: the partner's code after two
-- empty answers of the day; partner_none: the partner never supplies one.
ALTER TABLE scenic_spots ADD COLUMN entry_code TEXT NOT NULL DEFAULT 'own'
  CHECK (entry_code IN ('own', 'partner', 'partner_late', 'partner_none'));
-- 1: taken out of the app; the detail answers as for an unknown spot
ALTER TABLE scenic_spots ADD COLUMN withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1));

-- Days a spot lets nobody in, whatever its weekdays say.
CREATE TABLE scenic_pauses (
  id        INTEGER PRIMARY KEY,
  scenic_id INTEGER NOT NULL REFERENCES scenic_spots (scenic_id) ON DELETE CASCADE,
  first_day TEXT NOT NULL,
  last_day  TEXT NOT NULL,
  reason    TEXT NOT NULL DEFAULT '',
  CHECK (first_day <= last_day)
);
CREATE INDEX scenic_pauses_by_spot ON scenic_pauses (scenic_id, first_day);

-- The gate's redemptions. status 1 let in, 0 refused at the gate. One entry a member a day.
CREATE TABLE entries (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  scenic_id     INTEGER NOT NULL REFERENCES scenic_spots (scenic_id),
  product_type  INTEGER NOT NULL,
  entry_day     TEXT NOT NULL,
  entered_at    INTEGER NOT NULL,
  operator_name TEXT NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
);
CREATE UNIQUE INDEX entries_one_a_day ON entries (user_id, entry_day) WHERE status = 1;
CREATE INDEX entries_by_user ON entries (user_id, product_type, entered_at DESC, id DESC);

-- Partner-code requests of a member at a spot on a day: how often asked, and the code once issued.
CREATE TABLE partner_codes (
  user_id   INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  scenic_id INTEGER NOT NULL REFERENCES scenic_spots (scenic_id),
  day       TEXT NOT NULL,
  asked     INTEGER NOT NULL DEFAULT 0,
  picture   TEXT REFERENCES issued_pictures (name),
  PRIMARY KEY (user_id, scenic_id, day)
);

-- Trips: a member's booked visit day at an appointment spot, reviewed by the operator.
-- status 0 waiting for review, 1 confirmed, 2 refused, 3 cancelled.
CREATE TABLE trips (
  order_id       INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  scenic_id      INTEGER NOT NULL REFERENCES scenic_spots (scenic_id),
  product_type   INTEGER NOT NULL,
  appoint_day    TEXT NOT NULL,
  order_name     TEXT NOT NULL,              -- the traveller: the card holder
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  refused_reason TEXT NOT NULL DEFAULT '',
  ticket_content TEXT NOT NULL DEFAULT '',   -- HTML entry information
  ticket_num     TEXT NOT NULL DEFAULT '',
  ticket_picture TEXT REFERENCES issued_pictures (name),
  platform_code  TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
-- one live booking a member a visit day; a cancelled or refused trip frees the day
CREATE UNIQUE INDEX trips_one_a_day ON trips (user_id, appoint_day) WHERE status IN (0, 1);
CREATE INDEX trips_by_user ON trips (user_id, product_type, appoint_day, order_id);
