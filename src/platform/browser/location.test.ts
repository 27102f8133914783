/*
 * Checks how old a cached fix may be for the two kinds of position request, how a denied
 * permission short-circuits a request, and what the map link carries. A stubbed navigator stands
 * in for the device, and its cached and new fixes lie at different places, so the coordinates that
 * come back tell which one answered. The permission case loads its own copy of the location
 * module, because that module remembers the permission between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { EAST_SPOTS } from '../../../sandbox/db/seed/world/spots/east';
import { CURRENT_POSITION, RECENT_POSITION } from '../../static/utils/tool';
import { browserPosition, mapLink } from './location';

/** a device's geolocation: a cached fix of some age, and a new one where the member stands now */
function geolocation(cached: { lat: number; lng: number; ageMs: number }, now: { lat: number; lng: number }) {
  const fix = (lat: number, lng: number, timestamp: number) => ({ coords: { latitude: lat, longitude: lng, accuracy: 10 }, timestamp });
  return {
    getCurrentPosition(ok: (p: unknown) => void, _err: unknown, opts: PositionOptions) {
      // the browser's rule: a cached fix no older than maximumAge may answer
      if (cached.ageMs <= (opts.maximumAge ?? 0)) ok(fix(cached.lat, cached.lng, Date.now() - cached.ageMs));
      else ok(fix(now.lat, now.lng, Date.now()));
    },
  };
}

describe('browser location', () => {
  afterEach(() => vi.unstubAllGlobals());

  const before = { lat: 30.2, lng: 120.1 };
  const here = { lat: 30.25, lng: 120.15 };
  // Takes and returns longitude first, as gcoord does, hence the swapped order where the result is
  // unpacked.
  const gcj = (p: { lat: number; lng: number }) => gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02);

  // The rows bracket the age limits: the current position's lies from 3 s to under 30 s, the list
  // position's from 30 s to under 2 min.
  it.each([
    ['a current position skips a fix 30 s old', CURRENT_POSITION, 30000, here],
    ['a current position takes a fix 3 s old', CURRENT_POSITION, 3000, before],
    ['a list position takes a fix 30 s old', RECENT_POSITION, 30000, before],
    ['a list position skips a fix 2 min old', RECENT_POSITION, 120000, here],
  ])('%s', async (_name, req, ageMs, expected) => {
    // With no permissions on this navigator the module never starts watching, so these rows leave
    // no permission state behind.
    vi.stubGlobal('navigator', { geolocation: geolocation({ ...before, ageMs }, here) });
    const pos = await browserPosition(req);
    const [lng, lat] = gcj(expected);
    expect(pos.latitude).toBeCloseTo(lat, 9);
    expect(pos.longitude).toBeCloseTo(lng, 9);
  });

  it('a refused permission answers at once without asking the engine, until the member allows it again', async () => {
    // A fresh copy of the module starts with the permission unknown and unwatched, whatever ran
    // before.
    vi.resetModules();
    const { browserPosition: position } = await import('./location');
    // A real EventTarget, since the module listens for "change" on the status it is given.
    const status = new EventTarget() as EventTarget & { state: PermissionState };
    status.state = 'denied';
    let asked = 0;
    const engine = geolocation({ ...before, ageMs: 0 }, here);
    vi.stubGlobal('navigator', {
      permissions: { query: async () => status },
      geolocation: { getCurrentPosition: (...args: Parameters<typeof engine.getCurrentPosition>) => (asked++, engine.getCurrentPosition(...args)) },
    });
    // the first request goes to the engine while the permission's state is still on its way
    await position(CURRENT_POSITION);
    expect(asked).toBe(1);
    // By now the query has answered "denied", so the call throws before reaching the engine and
    // the count stays at 1.
    await expect(position(CURRENT_POSITION)).rejects.toThrow('getLocation:fail');
    expect(asked).toBe(1);
    // The state is set before the event because the listener reads it when called; dispatch is
    // synchronous, so the next request already sees "granted".
    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    await expect(position(CURRENT_POSITION)).resolves.toMatchObject({ accuracy: 10 });
    expect(asked).toBe(2);
  });

  it('the map link puts the pin on a seeded spot as its GCJ-02 position stands, with its name', () => {
    const spot = EAST_SPOTS.find((s) => s.scenicId === 2)!;
    const url = new URL(mapLink({ latitude: spot.latitude, longitude: spot.longitude, name: spot.scenicName }));
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker');
    // longitude first, unconverted: the map reads it as GCJ-02
    expect(url.searchParams.get('position')).toBe('120.101,30.193');
    expect(url.searchParams.get('coordinate')).toBe('gaode');
    expect(url.searchParams.get('name')).toBe('云栖竹海');
    expect(url.searchParams.get('callnative')).toBe('1');
  });
});
