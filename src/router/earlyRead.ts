// A screen's early read is small and needed at launch, before any screen's code: it comes with
// the app, and the router asks only what the screens declare.
import type { EarlyRead, EarlyReadOf } from './screen';

// each one's default export alone: a module object per screen would bring the bundler's runtime
// helpers in as another request at launch
const earlyReads = import.meta.glob<EarlyRead<any>>('../pages/*/early.ts', { eager: true, import: 'default' });

export const earlyReadOf: EarlyReadOf<any> = (route) => earlyReads[`../${route.replace(/[^/]+$/, 'early.ts')}`];
