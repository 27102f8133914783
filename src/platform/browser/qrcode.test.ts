import { describe, expect, it } from 'vitest';
import { createQrCodes } from './qrcode';

const OPTS = { typeNumber: 4, errorCorrectionLevel: 'M', size: 500 } as const;

/** modules across, margin included, read from the drawn SVG */
async function modulesAcross(text: string): Promise<number> {
  const src = await createQrCodes().draw(text, OPTS);
  const svg = decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  expect(svg).toMatch(/width="500" height="500"/);
  return Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
}

describe('QR codes', () => {
  it('a short text gets the version asked for (4: 33 modules and a margin of 2)', async () => {
    expect(await modulesAcross('short')).toBe(37);
  });

  it('the entry text, too long for version 4 at level M, is encoded whole in a larger version', async () => {
    const text = '{"productType":8,"scenicId":"100234","userId":"1867300000000012345","type":"APPOINT_ORDER"}';
    // more than the 62 bytes version 4 holds at level M: version 5 (37 modules) in mixed segments
    expect(await modulesAcross(text)).toBe(41);
  });
});
