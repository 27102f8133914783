// Location: the browser's geolocation converted from WGS-84 to GCJ-02, a refusal, or a fixed
// position, as the device settings say. The map viewer is a map link that takes GCJ-02; the
// place picker is a small dialog of our own.
import type { Location, LocationRequest, PickedPlace, Position } from '../types';
import type { DeviceSettings } from './deviceSettings';
import { overlays } from './overlays';

/**
 * The engine's word on the location permission, kept up to date once asked. While it is
 * "denied" a request can only be refused, with no prompt: it is refused here at once, so what
 * waits on the answer (a screen's record) does not wait for a round trip behind the screen's
 * first draw. Engines that do not tell leave it unknown, and every request goes to the engine.
 */
let permission: PermissionState | undefined;
let watching = false;

function watchPermission(): void {
  if (watching || !('permissions' in navigator)) return;
  watching = true;
  navigator.permissions.query({ name: 'geolocation' }).then(
    (status) => {
      permission = status.state;
      status.addEventListener('change', () => void (permission = status.state));
    },
    () => undefined,
  );
}

export async function browserPosition(req: LocationRequest): Promise<Position> {
  if (!('geolocation' in navigator)) throw new Error('getLocation:fail unsupported');
  watchPermission();
  if (permission === 'denied') throw new Error('getLocation:fail User denied Geolocation');
  // the conversion library loads with the first position asked for
  const [{ default: gcoord }, p] = await Promise.all([
    import('gcoord'),
    new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(`getLocation:fail ${e.message}`)), {
        timeout: 15000,
        // the browser may answer a cached fix up to this old; the caller decides how old will do
        maximumAge: req.maxAgeMs,
      }),
    ),
  ]);
  const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng, accuracy: p.coords.accuracy };
}

/**
 * The map viewer: a map that draws GCJ-02 and takes the position as it comes ("coordinate=gaode"),
 * with the place's name on the pin; on a phone with that map's app installed the link opens the
 * app ("callnative=1"). Its position is longitude first.
 */
export function mapLink(place: { latitude: number; longitude: number; name?: string }): string {
  const q = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name || '目的地',
    src: 'vantrelo',
    coordinate: 'gaode',
    callnative: '1',
  });
  return `https://uri.amap.com/marker?${q.toString()}`;
}

export function createLocation(device: DeviceSettings): Location {
  return {
    async getLocation(req) {
      if (device.location === 'refused') throw new Error('getLocation:fail auth deny');
      if (device.location === 'fixed') return { latitude: device.latitude, longitude: device.longitude };
      return browserPosition(req);
    },
    openLocation(place) {
      window.open(mapLink(place), '_blank', 'noopener');
    },
    chooseLocation() {
      return new Promise<PickedPlace>((resolve, reject) => {
        overlays.picker = {
          resolve(place) {
            overlays.picker = null;
            if (place) resolve(place);
            else reject(new Error('chooseLocation:fail cancel'));
          },
        };
      });
    },
  };
}
