-- Pictures this sandbox issued (uploads and the QR codes it draws) and the members' stored
-- faces. Pictures live in the database, so a reset drops them with everything else and no
-- outside name ever becomes a file path.

CREATE TABLE issued_pictures (
  name       TEXT PRIMARY KEY,                      -- random; the last part of the address
  kind       TEXT NOT NULL CHECK (kind IN ('upload', 'qr')),
  mime       TEXT NOT NULL,
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL,
  bytes      BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- One stored face per member: the picture the comparison checks against.
CREATE TABLE member_faces (
  user_id   INTEGER PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  picture   TEXT NOT NULL REFERENCES issued_pictures (name),
  stored_at INTEGER NOT NULL
);

-- Face comparisons, passed or not: the gate lets in only a member who passed one shortly before.
CREATE TABLE face_checks (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  passed     INTEGER NOT NULL CHECK (passed IN (0, 1)),
  checked_at INTEGER NOT NULL
);
CREATE INDEX face_checks_by_user ON face_checks (user_id, checked_at);
