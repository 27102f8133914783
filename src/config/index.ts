// The configuration record, fixed when the client is built (see settings.ts for the settings).
import type { ClientSettings } from './settings';

declare const __VANTRELO_SETTINGS__: ClientSettings;

export interface Config {
  /** service base address, no trailing "/" */
  devHost: string;
  /** entry-result socket base address, no trailing "/"; the QR screen appends "/websocket/" and the member's id */
  devSocket: string;
  appId: string;
  /** request-signing key: appended to the signature input, never sent */
  key: string;
  productType: number;
  identify: string;
  onlineServiceUrl: string;
  payAppId: string;
  customerServiceNumber: string;
  accountDeletionServiceNumber: string;
}

export const PRODUCT_TYPE = 8;

/** Builds the record; empty service addresses fall back to the page's own origin. */
export function makeConfig(settings: ClientSettings, origin: string): Config {
  const wsOrigin = origin.replace(/^http/, 'ws');
  return {
    devHost: (settings.api || `${origin}/api`).replace(/\/$/, ''),
    devSocket: (settings.socket || wsOrigin).replace(/\/$/, ''),
    appId: settings.appId,
    key: settings.appKey,
    productType: PRODUCT_TYPE,
    identify: '',
    onlineServiceUrl: (settings.onlineServiceUrl || `${origin}/service`).replace(/\/$/, ''),
    payAppId: settings.payAppId,
    customerServiceNumber: settings.customerServiceNumber,
    accountDeletionServiceNumber: settings.accountDeletionServiceNumber,
  };
}

export function builtSettings(): ClientSettings {
  return __VANTRELO_SETTINGS__;
}
