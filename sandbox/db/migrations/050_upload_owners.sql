-- What the upload bounds and the face operations need of an upload: the client address that
-- sent it and its size (the storage an address may hold), the member who claimed it (the
-- first to name it in a signed call; nobody else may use it), and the face rule's verdict,
-- decided once when the picture arrived, so that naming it again costs no decoding.
ALTER TABLE issued_pictures ADD COLUMN uploader TEXT;
ALTER TABLE issued_pictures ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
ALTER TABLE issued_pictures ADD COLUMN owner_id INTEGER;
ALTER TABLE issued_pictures ADD COLUMN face_verdict TEXT CHECK (face_verdict IN ('face', 'undecodable', 'too-small', 'too-dark'));

UPDATE issued_pictures SET size = length(bytes);
UPDATE issued_pictures SET owner_id = (SELECT user_id FROM member_faces WHERE picture = issued_pictures.name) WHERE kind = 'upload';

CREATE INDEX issued_uploads_by_age ON issued_pictures (created_at) WHERE kind = 'upload';
CREATE INDEX issued_uploads_by_uploader ON issued_pictures (uploader) WHERE kind = 'upload';
-- whether an upload is some member's stored face, asked by every bound check and every prune
CREATE INDEX member_faces_by_picture ON member_faces (picture);
