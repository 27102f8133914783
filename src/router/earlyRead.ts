// A screen's early read is small and needed at launch, before any screen's code: it comes with
// the app, and the router asks only what the screens declare.
import type { EarlyRead, EarlyReadOf } from './screen';

const earlyReads = import.meta.glob<{ default: EarlyRead<any> }>('../pages/*/early.ts', { eager: true });

export const earlyReadOf: EarlyReadOf<any> = (route) => earlyReads[`../${route.replace(/[^/]+$/, 'early.ts')}`]?.default;
