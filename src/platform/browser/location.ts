// Location: the browser's geolocation converted from WGS-84 to GCJ-02, a refusal, or a fixed
// position, as the device settings say. The map viewer is a map link; the place picker is a
// small dialog of our own.
import type { Location, PickedPlace, Position } from '../types';
import type { DeviceSettings } from './deviceSettings';
import { overlays } from './overlays';

async function browserPosition(): Promise<Position> {
  if (!('geolocation' in navigator)) throw new Error('getLocation:fail unsupported');
  // the conversion library loads with the first position asked for
  const [{ default: gcoord }, p] = await Promise.all([
    import('gcoord'),
    new Promise<GeolocationPosition>((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(`getLocation:fail ${e.message}`)), {
        timeout: 15000,
        maximumAge: 60000,
      }),
    ),
  ]);
  const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng, accuracy: p.coords.accuracy };
}

export function createLocation(device: DeviceSettings): Location {
  return {
    async getLocation() {
      if (device.location === 'refused') throw new Error('getLocation:fail auth deny');
      if (device.location === 'fixed') return { latitude: device.latitude, longitude: device.longitude };
      return browserPosition();
    },
    openLocation(place) {
      const q = `${place.latitude},${place.longitude}`;
      window.open(`https://www.openstreetmap.org/?mlat=${place.latitude}&mlon=${place.longitude}#map=16/${q.replace(',', '/')}`, '_blank', 'noopener');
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
