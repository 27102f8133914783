// Build- and start-time settings. The client is built with these values (vite.config.ts)
// and the sandbox reads the same ones when it starts, so both sides sign and check alike.
// Every setting is an environment variable with the VANTRELO_ prefix; the defaults are
// for development and match each other.

export interface Settings {
  /** service base address the client calls; "" means the page's own origin + "/api" */
  api: string;
  /** entry-result socket base address (the QR screen appends "/websocket/<userId>"); "" means the page's own origin (ws/wss) */
  socket: string;
  appId: string;
  appKey: string;
  /** site of the online-service page; "" means the page's own origin + "/service" (the sandbox serves one) */
  onlineServiceUrl: string;
  /**
   * origin of the image base address the service answers (getImgUrl), which the page's content
   * security policy names; "" means the service's own origin
   */
  imageOrigin: string;
  payAppId: string;
  customerServiceNumber: string;
  accountDeletionServiceNumber: string;
  /** true turns the sandbox tools and the device settings panel off */
  production: boolean;
  /**
   * origin the sandbox's image base address is built on (scheme, host, port); "" means the
   * address the sandbox listens at. Never taken from a request's Host header.
   */
  publicOrigin: string;
  /** folder of the sandbox's data file; "" means data/ in the project */
  dataDir: string;
}

/**
 * What the client reads of the settings, and all a build carries into its JavaScript: the
 * sandbox's own settings (its public origin, its data folder) and the policy's image origin
 * stay out of what anyone can read in the built files.
 */
export type ClientSettings = Pick<Settings, 'api' | 'socket' | 'appId' | 'appKey' | 'onlineServiceUrl' | 'payAppId' | 'customerServiceNumber' | 'accountDeletionServiceNumber'>;

export function clientSettings(s: Settings): ClientSettings {
  const { api, socket, appId, appKey, onlineServiceUrl, payAppId, customerServiceNumber, accountDeletionServiceNumber } = s;
  return { api, socket, appId, appKey, onlineServiceUrl, payAppId, customerServiceNumber, accountDeletionServiceNumber };
}

type Env = Record<string, string | undefined>;

export const DEFAULT_SETTINGS: Settings = {
  api: '',
  socket: '',
  appId: '202612230000000008',
  appKey: 'dmFudHJlbG8tZGV2LWtleQ==',
  onlineServiceUrl: '',
  imageOrigin: '',
  payAppId: 'wx0000000000vantrelo',
  customerServiceNumber: '4008001234',
  accountDeletionServiceNumber: '400-800-1234',
  production: false,
  publicOrigin: '',
  dataDir: '',
};

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

/** "https://vantrelo.example/" → "https://vantrelo.example"; anything but an http(s) origin is refused */
function origin(value: string, name = 'VANTRELO_PUBLIC_ORIGIN'): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an address such as https://vantrelo.example, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must start with http:// or https://, not "${value}"`);
  return url.origin;
}

export function readSettings(env: Env): Settings {
  const pick = (name: string, fallback: string) => {
    const v = env[`VANTRELO_${name}`];
    return v === undefined || v === '' ? fallback : v;
  };
  return {
    api: pick('API', DEFAULT_SETTINGS.api),
    socket: pick('SOCKET', DEFAULT_SETTINGS.socket),
    appId: pick('APP_ID', DEFAULT_SETTINGS.appId),
    appKey: pick('APP_KEY', DEFAULT_SETTINGS.appKey),
    onlineServiceUrl: pick('ONLINE_SERVICE_URL', DEFAULT_SETTINGS.onlineServiceUrl),
    imageOrigin: origin(pick('IMAGE_ORIGIN', DEFAULT_SETTINGS.imageOrigin), 'VANTRELO_IMAGE_ORIGIN'),
    payAppId: pick('PAY_APP_ID', DEFAULT_SETTINGS.payAppId),
    customerServiceNumber: pick('CUSTOMER_SERVICE_NUMBER', DEFAULT_SETTINGS.customerServiceNumber),
    accountDeletionServiceNumber: pick('ACCOUNT_DELETION_NUMBER', DEFAULT_SETTINGS.accountDeletionServiceNumber),
    production: flag(env.VANTRELO_PRODUCTION),
    publicOrigin: origin(pick('PUBLIC_ORIGIN', DEFAULT_SETTINGS.publicOrigin)),
    dataDir: pick('DATA_DIR', DEFAULT_SETTINGS.dataDir),
  };
}

/**
 * Settings only the service reads. They stay out of Settings because Settings is built into
 * the client, and these are the service's own secrets.
 */
export interface ServiceSecrets {
  /** the merchant key the payment parameters are signed with */
  payKey: string;
  /** the merchant number the payment parameters carry */
  payPartnerId: string;
}

export const DEFAULT_SERVICE_SECRETS: ServiceSecrets = {
  payKey: 'dmFudHJlbG8tZGV2LXBheS1rZXk=',
  payPartnerId: '1690000008',
};

export function readServiceSecrets(env: Env): ServiceSecrets {
  const pick = (name: string, fallback: string) => {
    const v = env[`VANTRELO_${name}`];
    return v === undefined || v === '' ? fallback : v;
  };
  return {
    payKey: pick('PAY_KEY', DEFAULT_SERVICE_SECRETS.payKey),
    payPartnerId: pick('PAY_PARTNER_ID', DEFAULT_SERVICE_SECRETS.payPartnerId),
  };
}

/**
 * The development values are printed in the README, so a production build or service that kept
 * one would sign with a key anyone can read. With the production setting on, `what` ("The
 * production build") refuses to run until these hold the deployment's own values, and the error
 * names each setting that does not. The build checks the client's, the sandbox the service's too.
 */
export function requireOwnKeys(what: string, settings: Pick<Settings, 'appId' | 'appKey'>, secrets?: Pick<ServiceSecrets, 'payKey'>): void {
  const published = [
    settings.appId === DEFAULT_SETTINGS.appId && 'VANTRELO_APP_ID',
    settings.appKey === DEFAULT_SETTINGS.appKey && 'VANTRELO_APP_KEY',
    secrets !== undefined && secrets.payKey === DEFAULT_SERVICE_SECRETS.payKey && 'VANTRELO_PAY_KEY',
  ].filter((name): name is string => typeof name === 'string');
  if (published.length === 0) return;
  throw new Error(`${what} needs keys of its own; these settings still have the published development values: ${published.join(', ')}. Set each to the deployment's own (README, "Deploying").`);
}
