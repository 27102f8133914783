// Device conditions a phone would have, set from the settings panel or address flags while the
// sandbox tools are on: platform name, model, brand, location, camera permission, payment outcome.
// A production build keeps the defaults and carries neither the flags nor the stored settings.
import { reactive, watch } from 'vue';
import type { PlatformName } from '../types';

export type LocationMode = 'browser' | 'refused' | 'fixed';
export type CameraMode = 'granted' | 'denied' | 'forever';
export type PaymentMode = 'ask' | 'succeed' | 'fail';

export interface DeviceSettings {
  platform: PlatformName;
  model: string;
  brand: string;
  location: LocationMode;
  /** GCJ-02, used when location is "fixed" */
  latitude: number;
  longitude: number;
  camera: CameraMode;
  payment: PaymentMode;
}

export const DEVICE_KEY = 'vantrelo.device';

export const DEFAULT_DEVICE: DeviceSettings = {
  platform: 'android',
  model: 'Phone',
  brand: '',
  location: 'browser',
  latitude: 30.2467,
  longitude: 120.1548,
  camera: 'granted',
  payment: 'ask',
};

function fromFlags(search: string): Partial<DeviceSettings> {
  const q = new URLSearchParams(search);
  const out: Partial<DeviceSettings> = {};
  const p = q.get('platform');
  if (p === 'android' || p === 'ios' || p === 'other') out.platform = p;
  if (q.has('model')) out.model = q.get('model')!;
  if (q.has('brand')) out.brand = q.get('brand')!;
  const loc = q.get('location');
  if (loc === 'browser' || loc === 'refused') out.location = loc;
  else if (loc && /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(loc)) {
    const [lat, lng] = loc.split(',').map(Number);
    Object.assign(out, { location: 'fixed', latitude: lat, longitude: lng });
  }
  const cam = q.get('camera');
  if (cam === 'granted' || cam === 'denied' || cam === 'forever') out.camera = cam;
  const pay = q.get('payment');
  if (pay === 'ask' || pay === 'succeed' || pay === 'fail') out.payment = pay;
  return out;
}

/** stored settings, overridden by address flags (?platform=ios&brand=HUAWEI&location=30.2,120.1 …) */
export function loadDeviceSettings(): DeviceSettings {
  const settings = reactive<DeviceSettings>({ ...DEFAULT_DEVICE });
  if (!__VANTRELO_SANDBOX__) return settings;
  try {
    Object.assign(settings, JSON.parse(localStorage.getItem(DEVICE_KEY) ?? '{}'));
  } catch {
    // a damaged entry is replaced by the defaults below
  }
  Object.assign(settings, fromFlags(location.search));
  const save = () => localStorage.setItem(DEVICE_KEY, JSON.stringify(settings));
  save();
  watch(settings, save, { deep: true });
  return settings;
}
