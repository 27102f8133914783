// Great-circle distance between two positions, in whole metres. GCJ-02 positions are shifted
// from true ones by a few hundred metres at most, alike for nearby points, so the haversine
// on them is as good as on WGS-84 for list ordering and entry limits.

const EARTH_RADIUS_M = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

export interface Position {
  latitude: number;
  longitude: number;
}

export function distanceMetres(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}
