// Keys of a test deployment, handed explicitly to every production build and production
// sandbox the tests and the benchmark start: production refuses the published development
// keys, and a test must not lean on whatever the shell has set.
import { readServiceSecrets, readSettings, type ServiceSecrets, type Settings } from '../../src/config/settings';

export const DEPLOY_KEYS = {
  VANTRELO_APP_ID: '202701050000000042',
  VANTRELO_APP_KEY: 'ZGVwbG95LXRlc3Qta2V5IQ==',
  VANTRELO_PAY_KEY: 'ZGVwbG95LXRlc3QtcGF5IQ==',
} as const;

/** the VANTRELO_ variables of a production build with these keys */
export const PRODUCTION_BUILD: Record<string, string> = { VANTRELO_PRODUCTION: '1', VANTRELO_APP_ID: DEPLOY_KEYS.VANTRELO_APP_ID, VANTRELO_APP_KEY: DEPLOY_KEYS.VANTRELO_APP_KEY };

/** what a production sandbox with these keys is built with (buildServer's settings and secrets) */
export function productionService(settings: Partial<Settings> = {}): { settings: Settings; secrets: ServiceSecrets } {
  return { settings: { ...readSettings({ ...DEPLOY_KEYS, VANTRELO_PRODUCTION: '1' }), ...settings }, secrets: readServiceSecrets(DEPLOY_KEYS) };
}
