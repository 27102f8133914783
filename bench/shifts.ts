// Prints what moved on a page in one Lighthouse mobile run: `npx tsx bench/shifts.ts <address>`.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...root, ...CHROMIUM_ARGS] });
try {
  const result = await lighthouse(process.argv[2]!, { port: chrome.port, output: 'json', logLevel: 'error', onlyAudits: ['layout-shifts', 'cumulative-layout-shift'] });
  console.log(JSON.stringify(result?.lhr.audits['layout-shifts']?.details, null, 1));
} finally {
  chrome.kill();
}
