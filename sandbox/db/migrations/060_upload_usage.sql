-- The storage held by uploads that are no member's stored face, kept as running totals: per
-- client address, and in all under the key '*' (no address is spelled so). Summing the uploads
-- on every upload walked every stored picture; the triggers keep the totals right whatever
-- adds or removes an upload or a face (an upload, the hourly drop, a face stored or replaced, a
-- member deleted).
CREATE TABLE upload_usage (
  uploader TEXT PRIMARY KEY,
  bytes    INTEGER NOT NULL
);

INSERT INTO upload_usage (uploader, bytes)
  SELECT coalesce(uploader, ''), sum(size) FROM issued_pictures
   WHERE kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = issued_pictures.name)
   GROUP BY coalesce(uploader, '');
INSERT INTO upload_usage (uploader, bytes)
  SELECT '*', coalesce(sum(bytes), 0) FROM upload_usage;

-- an upload arrives (not yet anyone's face)
CREATE TRIGGER upload_usage_on_upload AFTER INSERT ON issued_pictures
  WHEN NEW.kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = NEW.name)
BEGIN
  INSERT INTO upload_usage (uploader, bytes) VALUES (coalesce(NEW.uploader, ''), NEW.size), ('*', NEW.size)
    ON CONFLICT (uploader) DO UPDATE SET bytes = bytes + excluded.bytes;
END;

-- an upload goes that was nobody's face
CREATE TRIGGER upload_usage_on_drop AFTER DELETE ON issued_pictures
  WHEN OLD.kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = OLD.name)
BEGIN
  UPDATE upload_usage SET bytes = bytes - OLD.size WHERE uploader IN (coalesce(OLD.uploader, ''), '*');
END;

-- an upload becomes a member's face (the first member to keep it so): it no longer counts
CREATE TRIGGER upload_usage_on_face AFTER INSERT ON member_faces
  WHEN (SELECT count(*) FROM member_faces WHERE picture = NEW.picture) = 1
BEGIN
  UPDATE upload_usage SET bytes = bytes - (SELECT size FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload')
   WHERE uploader IN ((SELECT coalesce(uploader, '') FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload'), '*')
     AND EXISTS (SELECT 1 FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload');
END;

-- a face is given up (the member's face replaced, or the member gone): its upload counts again
CREATE TRIGGER upload_usage_on_unface AFTER DELETE ON member_faces
  WHEN NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = OLD.picture)
BEGIN
  INSERT INTO upload_usage (uploader, bytes)
    SELECT coalesce(uploader, ''), size FROM issued_pictures WHERE name = OLD.picture AND kind = 'upload'
    UNION ALL SELECT '*', size FROM issued_pictures WHERE name = OLD.picture AND kind = 'upload'
    ON CONFLICT (uploader) DO UPDATE SET bytes = bytes + excluded.bytes;
END;

CREATE TRIGGER upload_usage_on_face_change AFTER UPDATE OF picture ON member_faces
  WHEN OLD.picture IS NOT NEW.picture
BEGIN
  INSERT INTO upload_usage (uploader, bytes)
    SELECT coalesce(uploader, ''), size FROM issued_pictures
     WHERE name = OLD.picture AND kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = OLD.picture)
    UNION ALL SELECT '*', size FROM issued_pictures
     WHERE name = OLD.picture AND kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = OLD.picture)
    ON CONFLICT (uploader) DO UPDATE SET bytes = bytes + excluded.bytes;
  UPDATE upload_usage SET bytes = bytes - (SELECT size FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload')
   WHERE (SELECT count(*) FROM member_faces WHERE picture = NEW.picture) = 1
     AND uploader IN ((SELECT coalesce(uploader, '') FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload'), '*')
     AND EXISTS (SELECT 1 FROM issued_pictures WHERE name = NEW.picture AND kind = 'upload');
END;

-- the uploads that give way first when room runs short, oldest first, read without the pictures:
-- those no member has named yet, then those named but not kept as a face
CREATE INDEX issued_uploads_to_evict ON issued_pictures (owner_id IS NOT NULL, created_at, name, size) WHERE kind = 'upload';
