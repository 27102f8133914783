// The card faces and entry QR pictures the commerce seed names, as PNG bytes by path.
import { SEED_TICKET_QR, entryQrPicture } from '../db/seed/commerce';
import { CARD_HEIGHT, CARD_WIDTH, drawCard, drawQr, type CardFace } from './pictures/cards';
import { encodePng } from './pictures/png';

/**
 * Each path here becomes the key of its PNG in the list commerceFiles returns, so it has to match
 * the path the seed uses.
 */
export const CARD_FACES: CardFace[] = [
  { path: 'card/vantrelo-annual.png', scene: 'lake', tint: [18, 92, 84] },
  { path: 'card/vantrelo-physical.png', scene: 'mountain', tint: [38, 46, 88] },
  { path: 'card/vantrelo-city.png', scene: 'town', tint: [120, 64, 38] },
  { path: 'card/vantrelo-physical-annual.png', scene: 'forest', tint: [28, 70, 40] },
];

/**
 * Returns path and bytes pairs, the card faces first and then one QR picture for each seeded
 * ticket.
 */
export function commerceFiles(): Array<[string, Buffer]> {
  const out: Array<[string, Buffer]> = CARD_FACES.map((f) => [f.path, encodePng(CARD_WIDTH, CARD_HEIGHT, drawCard(f).data)]);
  for (const tradeNo of SEED_TICKET_QR) {
    // The literal fixes the key order, so a trade number gives the same QR text on every run.
    const c = drawQr(JSON.stringify({ orderId: tradeNo, type: 'ticket' }));
    out.push([entryQrPicture(tradeNo), encodePng(c.width, c.height, c.data)]);
  }
  return out;
}
