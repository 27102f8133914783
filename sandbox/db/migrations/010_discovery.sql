-- Discovery: where the seeded cities and provinces lie (for the position-to-province lookup)
-- and the hot products of the curated lists.

-- GCJ-02 position of a city's centre; NULL for a city whose position is not seeded.
ALTER TABLE cities ADD COLUMN latitude REAL;
ALTER TABLE cities ADD COLUMN longitude REAL;

-- The rough area of a province as a latitude/longitude box; areas may overlap at the borders.
CREATE TABLE province_areas (
  province_id INTEGER PRIMARY KEY REFERENCES provinces (province_id),
  min_lat     REAL NOT NULL,
  max_lat     REAL NOT NULL,
  min_lng     REAL NOT NULL,
  max_lng     REAL NOT NULL,
  CHECK (min_lat < max_lat AND min_lng < max_lng)
);

-- Hot products: promoted regions that open the free-entry list filtered by them.
CREATE TABLE hot_products (
  hot_product_id INTEGER PRIMARY KEY,
  product_type   INTEGER NOT NULL,
  content        TEXT NOT NULL,              -- title of the row
  photo_url      TEXT NOT NULL,              -- picture, relative to the image base
  province       TEXT NOT NULL DEFAULT '',   -- '' for all provinces
  city           TEXT NOT NULL DEFAULT '',   -- '' for all cities of the province
  sort_order     INTEGER NOT NULL
);
CREATE INDEX hot_products_by_line ON hot_products (product_type, sort_order);
