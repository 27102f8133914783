-- What the scenic list needs to answer one page at the same cost with 60 spots or 100,000:
-- indexes that give each filter its rows in popularity order, a spatial index for the
-- nearest spots, and a version that moves whenever a spot changes, so counted totals
-- can be kept between requests.

CREATE INDEX scenic_spots_by_province_order ON scenic_spots (province, order_num, scenic_id);
CREATE INDEX scenic_spots_by_region_order ON scenic_spots (province, city, order_num, scenic_id);
CREATE INDEX scenic_spots_by_type_order ON scenic_spots (scenic_type, order_num, scenic_id);
CREATE INDEX scenic_spots_by_elite_order ON scenic_spots (is_elite, order_num, scenic_id);
CREATE INDEX scenic_spots_unplaced ON scenic_spots (order_num, scenic_id) WHERE latitude IS NULL;

-- one box per placed spot, a point: min = max
CREATE VIRTUAL TABLE scenic_spots_position USING rtree (scenic_id, min_lat, max_lat, min_lng, max_lng);
INSERT INTO scenic_spots_position
  SELECT scenic_id, latitude, latitude, longitude, longitude FROM scenic_spots WHERE latitude IS NOT NULL;

CREATE TABLE scenic_list_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO scenic_list_version (id, version) VALUES (1, 0);

CREATE TRIGGER scenic_spots_placed AFTER INSERT ON scenic_spots BEGIN
  INSERT INTO scenic_spots_position
    SELECT NEW.scenic_id, NEW.latitude, NEW.latitude, NEW.longitude, NEW.longitude WHERE NEW.latitude IS NOT NULL;
  UPDATE scenic_list_version SET version = version + 1;
END;

CREATE TRIGGER scenic_spots_moved AFTER UPDATE ON scenic_spots BEGIN
  DELETE FROM scenic_spots_position WHERE scenic_id = OLD.scenic_id;
  INSERT INTO scenic_spots_position
    SELECT NEW.scenic_id, NEW.latitude, NEW.latitude, NEW.longitude, NEW.longitude WHERE NEW.latitude IS NOT NULL;
  UPDATE scenic_list_version SET version = version + 1;
END;

CREATE TRIGGER scenic_spots_removed AFTER DELETE ON scenic_spots BEGIN
  DELETE FROM scenic_spots_position WHERE scenic_id = OLD.scenic_id;
  UPDATE scenic_list_version SET version = version + 1;
END;

CREATE TRIGGER scenic_categories_added AFTER INSERT ON scenic_categories BEGIN
  UPDATE scenic_list_version SET version = version + 1;
END;

CREATE TRIGGER scenic_categories_removed AFTER DELETE ON scenic_categories BEGIN
  UPDATE scenic_list_version SET version = version + 1;
END;
