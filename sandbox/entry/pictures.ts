// Pictures this sandbox issued: the members' uploads and the QR codes it draws. Each is kept in
// the database under a random name; an address is accepted back only when it names such a
// picture on this sandbox's own host. QR codes are served at /img/qr/<name>; uploads are faces,
// a member's biometric data, and are never served to anyone.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../../src/config/settings';
import type { Db } from '../db/open';
import { CODE, fail } from '../protocol/envelope';
import { publicOrigin } from '../protocol/origin';
import type { FaceVerdict } from './pictureCheck';

export type PictureKind = 'upload' | 'qr';

export interface IssuedPicture {
  name: string;
  kind: PictureKind;
  mime: string;
  width: number;
  height: number;
  bytes: Buffer;
  /** the member who claimed an upload, null until one did */
  owner: number | null;
  /** the face rule's verdict, decided when the upload arrived; null for pictures not judged */
  verdict: FaceVerdict | null;
}

export interface NewPicture extends Omit<IssuedPicture, 'name' | 'owner' | 'verdict'> {
  verdict?: FaceVerdict;
  /** the client address an upload came from */
  uploader?: string;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const PATH = /^\/img\/(upload|qr)\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

/** The image base the client was given: it follows the address the client used. */
export function imageBase(settings: Pick<Settings, 'publicOrigin'>, request: FastifyRequest): string {
  return `${publicOrigin(settings.publicOrigin, request.server.server.address())}/img/`;
}

export function storePicture(db: Db, picture: NewPicture, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[picture.mime] ?? 'bin'}`;
  db.prepare(
    'INSERT INTO issued_pictures (name, kind, mime, width, height, bytes, size, uploader, face_verdict, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(name, picture.kind, picture.mime, picture.width, picture.height, picture.bytes, picture.bytes.length, picture.uploader ?? null, picture.verdict ?? null, now);
  return name;
}

/** uploads nobody kept as a face are dropped after this long: a face check follows its upload within minutes */
export const UPLOAD_KEEP_MS = 60 * 60 * 1000;

/** Bytes of uploads held that are no member's stored face: from one client address, or from all (a running total). */
export function heldUploadBytes(db: Db, uploader?: string): number {
  return db.prepare<[string], { bytes: number }>('SELECT bytes FROM upload_usage WHERE uploader = ?').get(uploader ?? '*')?.bytes ?? 0;
}

/**
 * Drops the oldest uploads that are no member's face until `bytes` more fit under `totalBytes`:
 * those nobody has named first, then those named but never kept. Answers false when even that
 * leaves too little room.
 */
export function makeUploadRoom(db: Db, bytes: number, totalBytes: number): boolean {
  const oldest = db.prepare<[], { name: string }>(
    `SELECT name FROM issued_pictures INDEXED BY issued_uploads_to_evict
      WHERE kind = 'upload' AND NOT EXISTS (SELECT 1 FROM member_faces WHERE picture = issued_pictures.name)
      ORDER BY owner_id IS NOT NULL, created_at LIMIT 64`,
  );
  const drop = db.prepare('DELETE FROM issued_pictures WHERE name = ?');
  while (heldUploadBytes(db) + bytes > totalBytes) {
    const batch = oldest.all();
    if (batch.length === 0) return false;
    for (const { name } of batch) {
      drop.run(name);
      if (heldUploadBytes(db) + bytes <= totalBytes) break;
    }
  }
  return true;
}

/**
 * The upload claimed for the member: the first member who names it claims it. Answers false when
 * another member claimed it first.
 */
export function claimUpload(db: Db, picture: IssuedPicture, userId: number): boolean {
  if (picture.owner === null) {
    db.prepare("UPDATE issued_pictures SET owner_id = ? WHERE kind = 'upload' AND name = ? AND owner_id IS NULL").run(userId, picture.name);
    picture.owner = db.prepare<[string], { owner_id: number }>('SELECT owner_id FROM issued_pictures WHERE name = ?').get(picture.name)!.owner_id;
  }
  return picture.owner === userId;
}

/** Drops uploads older than an hour that are no member's stored face; answers how many went. */
export function pruneUploads(db: Db, now: number): number {
  return db
    .prepare(
      `DELETE FROM issued_pictures
        WHERE kind = 'upload' AND created_at < ? AND name NOT IN (SELECT picture FROM member_faces)`,
    )
    .run(now - UPLOAD_KEEP_MS).changes;
}

/** the address of a stored picture under the image base, e.g. http://127.0.0.1:8080/img/upload/….png */
export function pictureAddress(imageBase: string, kind: PictureKind, name: string): string {
  return `${imageBase}${kind}/${name}`;
}

function byName(db: Db, kind: string, name: string): IssuedPicture | undefined {
  return db
    .prepare<[string, string], IssuedPicture>(
      'SELECT name, kind, mime, width, height, bytes, owner_id AS owner, face_verdict AS verdict FROM issued_pictures WHERE kind = ? AND name = ?',
    )
    .get(kind, name);
}

/**
 * The picture an address names, or undefined unless it is one of this sandbox's own: an address
 * on the origin of the image base given, whose path is exactly /img/<kind>/<issued name>, without
 * query, fragment or credentials.
 */
export function pictureAt(db: Db, address: string, base: string, kind: PictureKind): IssuedPicture | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(base).origin || url.username || url.password || url.search || url.hash) return undefined;
  const m = PATH.exec(url.pathname);
  if (!m || m[1] !== kind) return undefined;
  return byName(db, kind, m[2]!);
}

const MISSING = fail(CODE.notFound, '图片不存在');

/**
 * Serves the QR codes; the static image base answers everything else under /img/. An upload is
 * answered as missing whether it exists or not: no screen shows one, and a face is nobody's to fetch.
 */
export function registerIssuedPictures(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>('/img/qr/:name', async (request, reply) => {
    const picture = NAME.test(request.params.name) ? byName(db, 'qr', request.params.name) : undefined;
    if (!picture) return reply.code(404).send(MISSING);
    return reply
      .header('content-type', picture.mime)
      .header('cache-control', 'private, max-age=86400')
      .header('content-security-policy', "default-src 'none'")
      .send(picture.bytes);
  });
  app.get('/img/upload/*', async (_request, reply) => reply.code(404).send(MISSING));
}
