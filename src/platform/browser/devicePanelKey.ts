/*
 * Typed injection key for the device settings; being a symbol, it equals no other key.
 */
import type { InjectionKey } from 'vue';
import type { DeviceSettings } from './deviceSettings';

export const DEVICE_SETTINGS_KEY: InjectionKey<DeviceSettings> = Symbol('device-settings');
