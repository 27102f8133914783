-- The content of the discovery screens: regions, scenic types and spots with their list
-- categories and pictures, articles, home banners and activities. Times are ms since 1970
-- (UTC); money is in cents; picture paths are relative to the image base.

CREATE TABLE provinces (
  province_id INTEGER PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE,           -- full name as the lists carry it, e.g. 浙江省
  short_name  TEXT NOT NULL,                  -- 浙江
  abbr        TEXT NOT NULL,                  -- 浙
  code        TEXT NOT NULL UNIQUE,           -- administrative division code, 330000
  letter      TEXT NOT NULL CHECK (length(letter) = 1), -- pinyin initial for the grouped list
  sort_order  INTEGER NOT NULL
);

CREATE TABLE cities (
  city_id     INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces (province_id),
  name        TEXT NOT NULL,
  sort_order  INTEGER NOT NULL,
  UNIQUE (province_id, name)
);

CREATE TABLE scenic_types (
  type_id    INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  is_line    INTEGER NOT NULL DEFAULT 1 CHECK (is_line IN (0, 1)),  -- 1 offered in the filters
  sort_order INTEGER NOT NULL
);

CREATE TABLE scenic_spots (
  scenic_id            INTEGER PRIMARY KEY,
  scenic_name          TEXT NOT NULL,
  province             TEXT NOT NULL REFERENCES provinces (name),
  city                 TEXT NOT NULL,
  area                 TEXT NOT NULL DEFAULT '',  -- region text, 杭州市西湖区
  address              TEXT NOT NULL DEFAULT '',
  latitude             REAL,                      -- GCJ-02; NULL when the position is unknown
  longitude            REAL,
  scenic_type          INTEGER REFERENCES scenic_types (type_id),
  scenic_rank_name     TEXT NOT NULL DEFAULT '',  -- grade (5A) or type label
  scenic_label_name    TEXT NOT NULL DEFAULT '',  -- labels joined by ","
  scenic_category_code TEXT NOT NULL,             -- the category the record shows; JingPinJingQu marks a boutique spot
  is_elite             INTEGER NOT NULL DEFAULT 0 CHECK (is_elite IN (0, 1)),
  partner_type         TEXT NOT NULL DEFAULT '1', -- "2" discount partner
  order_num            INTEGER NOT NULL,          -- popularity, smaller first
  ticket_price_cents   INTEGER,                   -- gate price; NULL when unknown
  scenic_url           TEXT NOT NULL DEFAULT '',  -- list picture
  book_or_buy          INTEGER NOT NULL CHECK (book_or_buy IN (0, 1, 2)), -- 0 appointment, 2 QR entry, 1 purchase
  jp_limit_distance    INTEGER NOT NULL DEFAULT 0 CHECK (jp_limit_distance >= 0), -- metres; 0 no limit
  is_ahead             INTEGER NOT NULL DEFAULT 1 CHECK (is_ahead IN (0, 1)),
  ahead_day            INTEGER NOT NULL DEFAULT 2 CHECK (ahead_day >= 0),
  is_line              INTEGER NOT NULL DEFAULT 1 CHECK (is_line IN (0, 1)), -- 1 open for business
  year_start_time      TEXT NOT NULL DEFAULT '',
  year_end_time        TEXT NOT NULL DEFAULT '',
  night_start_time     TEXT NOT NULL DEFAULT '',
  night_end_time       TEXT NOT NULL DEFAULT '',
  jp_day_start_time    TEXT NOT NULL DEFAULT '',  -- limited hours of a boutique spot, HH:mm
  jp_day_end_time      TEXT NOT NULL DEFAULT '',
  jp_night_start_time  TEXT NOT NULL DEFAULT '',
  jp_night_end_time    TEXT NOT NULL DEFAULT '',
  open_day_of_week     TEXT NOT NULL DEFAULT '[0,1,2,3,4,5,6]' CHECK (json_valid(open_day_of_week)), -- 0 = Sunday
  introduction         TEXT NOT NULL DEFAULT '',  -- HTML
  transportation       TEXT NOT NULL DEFAULT '',  -- HTML
  attention            TEXT NOT NULL DEFAULT '',  -- HTML
  CHECK ((latitude IS NULL) = (longitude IS NULL))
);
CREATE INDEX scenic_spots_by_order ON scenic_spots (order_num, scenic_id);
CREATE INDEX scenic_spots_by_region ON scenic_spots (province, city);

-- The lists a spot appears in: MeiJing (general), JingPinJingQu (welfare); a spot may be in both.
CREATE TABLE scenic_categories (
  scenic_id     INTEGER NOT NULL REFERENCES scenic_spots (scenic_id) ON DELETE CASCADE,
  category_code TEXT NOT NULL,
  PRIMARY KEY (scenic_id, category_code)
);
CREATE INDEX scenic_categories_by_code ON scenic_categories (category_code, scenic_id);

-- Pictures of the detail carousel, in order.
CREATE TABLE scenic_pictures (
  scenic_id  INTEGER NOT NULL REFERENCES scenic_spots (scenic_id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  path       TEXT NOT NULL,
  PRIMARY KEY (scenic_id, sort_order)
);

-- Articles: type 0 news, 1 travel guide.
CREATE TABLE articles (
  article_id      INTEGER PRIMARY KEY,
  product_type    INTEGER NOT NULL,
  type            INTEGER NOT NULL CHECK (type IN (0, 1)),
  article_title   TEXT NOT NULL,
  article_url     TEXT NOT NULL DEFAULT '',   -- cover picture
  article_details TEXT NOT NULL DEFAULT '',   -- HTML
  browse          INTEGER NOT NULL DEFAULT 0, -- views
  created_at      INTEGER NOT NULL
);
CREATE INDEX articles_by_list ON articles (product_type, type, created_at DESC, article_id DESC);

-- Home banners. Identifiers are texts: some lie beyond the exact integers of a double.
CREATE TABLE banners (
  slide_id      TEXT PRIMARY KEY CHECK (slide_id GLOB '[0-9]*' AND slide_id NOT GLOB '*[^0-9]*'),
  product_type  INTEGER NOT NULL,
  slide_type    INTEGER NOT NULL CHECK (slide_type IN (0, 1, 2)), -- 1 activity, 2 web page
  slide_title   TEXT NOT NULL DEFAULT '',
  slide_url     TEXT NOT NULL,                 -- picture
  slide_details TEXT NOT NULL DEFAULT '',      -- for type 2 the address in <p>…</p>
  sort_order    INTEGER NOT NULL,
  view_count    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_by_line ON banners (product_type, sort_order);

-- Activities, the detail pages of banners; activity 1 is the proclamation.
CREATE TABLE activities (
  slide_id      TEXT PRIMARY KEY CHECK (slide_id GLOB '[0-9]*' AND slide_id NOT GLOB '*[^0-9]*'),
  slide_title   TEXT NOT NULL,
  slide_details TEXT NOT NULL DEFAULT '',      -- HTML
  is_elite      INTEGER NOT NULL DEFAULT 0 CHECK (is_elite IN (0, 1)), -- 1 raised on opening the app
  browse        INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
