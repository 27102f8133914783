// A small sliding-window limiter: at most `max` events per key within `windowMs`. The SMS
// sends are one operation among many behind the single /api route, so a route-scoped plugin
// cannot reach them; this keeps the few timestamps it needs in memory.

export interface Limit {
  max: number;
  windowMs: number;
}

export interface RateLimiter {
  readonly limit: Limit;
  /** ms until the key may act again; 0 when it may act now */
  waitMs(key: string, now: number): number;
  record(key: string, now: number): void;
  /** the key's events within the window, oldest first */
  events(key: string, now: number): readonly number[];
}

/** keys kept at most, so a flood of addresses cannot grow the map without end */
const MAX_KEYS = 50_000;

export function createRateLimiter(limit: Limit): RateLimiter {
  const events = new Map<string, number[]>();

  const recent = (key: string, now: number): number[] => {
    const list = events.get(key);
    if (!list) return [];
    while (list.length > 0 && list[0]! <= now - limit.windowMs) list.shift();
    if (list.length === 0) events.delete(key);
    return list;
  };

  return {
    limit,
    waitMs(key, now) {
      const list = recent(key, now);
      return list.length < limit.max ? 0 : list[list.length - limit.max]! + limit.windowMs - now;
    },
    record(key, now) {
      const list = recent(key, now);
      if (list.length === 0) {
        if (events.size >= MAX_KEYS) events.delete(events.keys().next().value!);
        events.set(key, list);
      }
      list.push(now);
    },
    events: (key, now) => [...recent(key, now)],
  };
}
