// Pictures this sandbox issued: the members' uploads and the QR codes it draws. Each is kept in
// the database under a random name and served at /img/<kind>/<name>; an address is accepted
// back only when it names such a picture on this sandbox's own host.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../../src/config/settings';
import type { Db } from '../db/open';
import { CODE, fail } from '../protocol/envelope';
import { publicOrigin } from '../protocol/origin';

export type PictureKind = 'upload' | 'qr';

export interface IssuedPicture {
  name: string;
  kind: PictureKind;
  mime: string;
  width: number;
  height: number;
  bytes: Buffer;
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const PATH = /^\/img\/(upload|qr)\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

/** The image base the client was given: it follows the address the client used. */
export function imageBase(settings: Pick<Settings, 'publicOrigin'>, request: FastifyRequest): string {
  return `${publicOrigin(settings.publicOrigin, request.server.server.address())}/img/`;
}

export function storePicture(db: Db, picture: Omit<IssuedPicture, 'name'>, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[picture.mime] ?? 'bin'}`;
  db.prepare('INSERT INTO issued_pictures (name, kind, mime, width, height, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    name,
    picture.kind,
    picture.mime,
    picture.width,
    picture.height,
    picture.bytes,
    now,
  );
  return name;
}

/** uploads nobody kept as a face are dropped after this long */
export const UPLOAD_KEEP_MS = 24 * 60 * 60 * 1000;

/** Drops uploads older than a day that are no member's stored face; answers how many went. */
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
    .prepare<[string, string], IssuedPicture>('SELECT name, kind, mime, width, height, bytes FROM issued_pictures WHERE kind = ? AND name = ?')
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

/** Serves the issued pictures; the static image base answers everything else under /img/. */
export function registerIssuedPictures(app: FastifyInstance, db: Db): void {
  for (const kind of ['upload', 'qr'] as const) {
    app.get<{ Params: { name: string } }>(`/img/${kind}/:name`, async (request, reply) => {
      const picture = NAME.test(request.params.name) ? byName(db, kind, request.params.name) : undefined;
      if (!picture) return reply.code(404).send(fail(CODE.notFound, '图片不存在'));
      return reply
        .header('content-type', picture.mime)
        .header('cache-control', 'private, max-age=86400')
        .header('content-security-policy', "default-src 'none'")
        .send(picture.bytes);
    });
  }
}
