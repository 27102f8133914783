// The line laid over a scenic picture: where the spot is and how far away.
import type { ScenicRecord } from '../../api/types';

export interface PlaceLine {
  city?: string;
  /** metres */
  distance?: number;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** null when there is nothing to say: no city, and no distance (0 is a distance: standing on the spot) */
export function placeLine(item: Pick<ScenicRecord, 'city' | 'distance'>): PlaceLine | null {
  const line: PlaceLine = {};
  if (present(item.city)) line.city = item.city;
  if (present(item.distance) && !Number.isNaN(Number(item.distance))) line.distance = Number(item.distance);
  return line.city === undefined && line.distance === undefined ? null : line;
}
