// Seeds the entry and appointment roads on the seed world's spots: where each QR spot's entry
// code comes from, a paused spot, distance limits of 0, 1500 and 5000 metres, a boutique spot
// bookable for today on any day, stored faces, entries over several months and trips in every
// status for the seed members. Days are relative to the seed moment.
//
//   QR entry, own code:     2 云栖竹海 (limit 1500 m, every day), 40 空中草原 / 48 苍洱湖畔 / 58 椰风海湾 (no limit),
//                           1 青岚湖风景区 (boutique, limit 5000 m, Tue to Sat), 15 黄岳云海 (boutique, every day)
//   QR entry, partner code: 4 乌篷古镇 (at once), 5 兰亭书院 (after two empty answers), 7 雁影山 (never)
//   no QR entry today:      9 瘦湖 (paused), 39 金帐汗草原 (closed for business)
//   appointment:            3 千岛碧湖 (ordinary), 10 钟山陵园 (boutique, today only, every day, no hour limit),
//                           8 拙园 (boutique, from today + 3, Mon/Wed/Fri 09:00 - 16:00), 28 昆玉园林 (boutique, Tue)
//   not bookable:           12 澄溪古镇
import { DAY_MS, chinaDay, parseChinaTime } from '../../../src/static/utils/chinaTime';
import { storeFace } from '../../entry/faces';
import { storePicture } from '../../entry/pictures';
import { OTHER_PLATFORM_CODE, type TicketKind, ticketFields } from '../../entry/trips';
import { FACE_SIZE, drawFacePortrait } from '../../tools/pictures/face';
import type { Db } from '../open';
import { PRODUCT_LINE } from './account';

type EntryCode = 'own' | 'partner' | 'partner_late' | 'partner_none';

export const PARTNER_SPOTS: Record<Exclude<EntryCode, 'own'>, number> = { partner: 4, partner_late: 5, partner_none: 7 };
export const PAUSED_SPOT = 9;

/** changes to the world's spots: what the entry roads need that the world leaves open */
const SPOT_CHANGES: { scenicId: number; sql: string; params: unknown[] }[] = [
  { scenicId: 2, sql: 'jp_limit_distance = ?', params: [1500] },
  // a boutique spot a member can book for today on any day, at any hour
  { scenicId: 10, sql: "open_day_of_week = ?, jp_day_start_time = '', jp_day_end_time = ''", params: ['[0,1,2,3,4,5,6]'] },
  ...Object.entries(PARTNER_SPOTS).map(([code, scenicId]) => ({ scenicId, sql: 'entry_code = ?', params: [code] })),
];

const OPERATORS = ['张伟', '李娜', '王芳', '刘洋', '陈静'];

function chinaAt(day: string, clock: string): number {
  return parseChinaTime(`${day} ${clock}`);
}

function seedSpots(db: Db, now: number): void {
  for (const c of SPOT_CHANGES) {
    const changed = db.prepare(`UPDATE scenic_spots SET ${c.sql} WHERE scenic_id = ?`).run(...c.params, c.scenicId);
    if (changed.changes !== 1) throw new Error(`entry seed: no spot ${c.scenicId}`);
  }
  db.prepare('INSERT INTO scenic_pauses (scenic_id, first_day, last_day, reason) VALUES (?, ?, ?, ?)').run(
    PAUSED_SPOT,
    chinaDay(now - 30 * DAY_MS),
    chinaDay(now + 400 * DAY_MS),
    '步道养护，暂停入园',
  );
}

const memberId = (db: Db, phone: string) => db.prepare<[string], { user_id: number; name: string }>('SELECT user_id, name FROM users WHERE phone = ?').get(phone)!;

function seedFaces(db: Db, now: number): void {
  for (const phone of ['13800000001', '13800000004']) {
    const picture = storePicture(db, { kind: 'upload', mime: 'image/png', width: FACE_SIZE, height: FACE_SIZE, bytes: drawFacePortrait() }, now - 30 * DAY_MS);
    storeFace(db, memberId(db, phone).user_id, picture, now - 30 * DAY_MS);
  }
}

/** entries on these days before the seed day, the spot of each, and a refusal among them */
const ENTRY_DAYS: Record<string, { daysAgo: number; scenicId: number; status?: 0 }[]> = {
  '13800000001': [
    { daysAgo: 3, scenicId: 2 }, { daysAgo: 9, scenicId: 1 }, { daysAgo: 16, scenicId: 15 }, { daysAgo: 24, scenicId: 2 },
    { daysAgo: 33, scenicId: 4, status: 0 }, { daysAgo: 34, scenicId: 4 }, { daysAgo: 41, scenicId: 4 }, { daysAgo: 50, scenicId: 5 },
    { daysAgo: 62, scenicId: 2 }, { daysAgo: 75, scenicId: 7 }, { daysAgo: 88, scenicId: 5 }, { daysAgo: 101, scenicId: 1 },
    { daysAgo: 115, scenicId: 15 }, { daysAgo: 130, scenicId: 9 }, { daysAgo: 144, scenicId: 11 },
  ],
  '13800000003': [{ daysAgo: 5, scenicId: 13 }, { daysAgo: 19, scenicId: 14 }, { daysAgo: 47, scenicId: 2 }, { daysAgo: 80, scenicId: 2 }],
};

function seedEntries(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO entries (user_id, scenic_id, product_type, entry_day, entered_at, operator_name, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [phone, entries] of Object.entries(ENTRY_DAYS)) {
    const { user_id } = memberId(db, phone);
    entries.forEach((e, i) => {
      const day = chinaDay(now - e.daysAgo * DAY_MS);
      const time = chinaAt(day, `${String(9 + (i % 6)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}:00`);
      insert.run(user_id, e.scenicId, PRODUCT_LINE, day, time, OPERATORS[i % OPERATORS.length], e.status ?? 1);
    });
  }
}

type TicketSeed = { kind: TicketKind; platform: 'PFT' | typeof OTHER_PLATFORM_CODE };

interface TripSeed {
  /** visit day relative to the seed day */
  day: number;
  scenicId: number;
  status: 0 | 1 | 2 | 3;
  ticket?: TicketSeed;
  reason?: string;
}

/** every status on both tabs for 13800000001, a few for the others */
const TRIPS: Record<string, TripSeed[]> = {
  '13800000001': [
    { day: 3, scenicId: 3, status: 0 },
    { day: 4, scenicId: 3, status: 1 },
    { day: 0, scenicId: 3, status: 1, ticket: { kind: 'qr', platform: 'PFT' } },
    { day: 5, scenicId: 8, status: 1, ticket: { kind: 'code', platform: 'MVS' } },
    { day: 6, scenicId: 6, status: 1, ticket: { kind: 'info', platform: 'MVS' } },
    { day: 3, scenicId: 8, status: 2, reason: '当日预约名额已满，请改约其他日期' },
    { day: 2, scenicId: 10, status: 3 },
    { day: -2, scenicId: 3, status: 0 },
    { day: -10, scenicId: 3, status: 1, ticket: { kind: 'qr', platform: 'MVS' } },
    { day: -15, scenicId: 6, status: 2, reason: '景区临时闭园' },
    { day: -20, scenicId: 8, status: 3 },
    { day: -30, scenicId: 17, status: 1 },
  ],
  '13800000003': [{ day: 2, scenicId: 3, status: 1, ticket: { kind: 'code', platform: 'PFT' } }],
  '13800000004': [
    { day: 4, scenicId: 8, status: 0 },
    { day: -6, scenicId: 3, status: 1, ticket: { kind: 'code', platform: 'MVS' } },
  ],
};

export const TRIP_ID_START = 3_000_001;

function seedTrips(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO trips (order_id, user_id, scenic_id, product_type, appoint_day, order_name, status, refused_reason,
       ticket_content, ticket_num, ticket_picture, platform_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let orderId = TRIP_ID_START;
  for (const [phone, trips] of Object.entries(TRIPS)) {
    const member = memberId(db, phone);
    for (const t of trips) {
      const visit = now + t.day * DAY_MS;
      const created = Math.min(now, visit - 3 * DAY_MS) - (orderId % 7) * 60 * 60 * 1000;
      const ticket = t.ticket ? ticketFields(db, orderId, t.ticket.kind, t.ticket.platform, created) : { content: '', num: '', picture: null };
      insert.run(orderId, member.user_id, t.scenicId, PRODUCT_LINE, chinaDay(visit), member.name, t.status, t.reason ?? '', ticket.content, ticket.num, ticket.picture, t.ticket?.platform ?? '', created, created);
      orderId += 1;
    }
  }
}

export function seedEntry(db: Db, now: number): void {
  seedSpots(db, now);
  seedFaces(db, now);
  seedEntries(db, now);
  seedTrips(db, now);
}
