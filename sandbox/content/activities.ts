// Activities: the detail pages of banners, and the proclamation (activity 1).
import type { Db } from '../db/open';
import { ApiError, CODE } from '../protocol/envelope';
import { formatTime } from '../protocol/format';
import { matchSlideId, wireSlideId } from './ids';

/**
 * Answers one activity's detail from its stored row. The sent identifier is first resolved to a
 * stored one, the row is read by that, and an unresolved identifier and a missing row end in the
 * same not-found error.
 */
interface ActivityRow {
  slide_id: string;
  slide_title: string;
  slide_details: string;
  is_elite: number;
  browse: number;
  created_at: number;
}

export interface ActivityRecord {
  slideId: number | string;
  slideTitle: string;
  slideDetails: string;
  isElite: number;
  browse: number;
  createTime: string;
}

export function activityInfo(db: Db, slideId: string): ActivityRecord {
  // Matching may compare by number, so it needs the stored identifiers themselves: a sent "007"
  // finds a stored "7" when no other identifier has that value.
  const ids = db.prepare<[], { slide_id: string }>('SELECT slide_id FROM activities').all().map((r) => r.slide_id);
  const id = matchSlideId(ids, slideId);
  const row =
    id === undefined
      ? undefined
      : db
          .prepare<[string], ActivityRow>('SELECT slide_id, slide_title, slide_details, is_elite, browse, created_at FROM activities WHERE slide_id = ?')
          .get(id);
  if (!row) throw new ApiError(CODE.notFound, '活动不存在或已结束');
  return {
    slideId: wireSlideId(row.slide_id),
    slideTitle: row.slide_title,
    slideDetails: row.slide_details,
    isElite: row.is_elite,
    browse: row.browse,
    createTime: formatTime(row.created_at),
  };
}
