// Measures drawing the entry QR code in headless Chromium, until its picture is decoded: the browser platform's generator,
// bundled on its own, asked for the own-mode text exactly as the QR screen asks for it.
//   npx tsx bench/qrcode.ts
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { entryCodeText, QR_OPTIONS } from '../src/pages/qrcode/controller';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const BUDGET_MS = 50;

async function main() {
  const bundle = await build({
    stdin: { contents: "import { createQrCodes } from './src/platform/browser/qrcode'; (window as any).qr = createQrCodes();", resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    platform: 'browser',
    format: 'iife',
    write: false,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // a long member id and spot id: the longest text the gate reads
    const text = entryCodeText(8, '100234', '1867300000000012345');
    const times = await page.evaluate(
      async ({ text, opts, runs }) => {
        const qr = (window as unknown as { qr: { draw(t: string, o: unknown): Promise<string> } }).qr;
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const src = await qr.draw(text, opts);
          // until the picture is decoded and ready to be shown
          const img = new Image(500, 500);
          img.src = src;
          await img.decode();
          out.push(performance.now() - t0);
          if (img.naturalWidth !== 500) throw new Error(`drawn ${img.naturalWidth} px wide`);
        }
        return out;
      },
      { text, opts: QR_OPTIONS, runs: RUNS },
    );
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    console.log(`entry QR code (${text.length} characters, 500 px): first ${times[0].toFixed(1)} ms, median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${RUNS} draws (budget ${BUDGET_MS} ms)`);
    if (worst > BUDGET_MS) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

void main();
