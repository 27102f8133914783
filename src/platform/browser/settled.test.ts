/*
 * Checks what counts as a busy page: a picture still loading, or a tracked request not yet
 * settled. Plain objects stand in for the document and its images, carrying just the fields given
 * here.
 */
import { describe, expect, it } from 'vitest';
import { pageBusy, trackRequest } from './settled';

const picture = (src: string | null, complete: boolean, loading = 'auto') => ({ getAttribute: () => src, complete, loading }) as unknown as HTMLImageElement;
const page = (...images: HTMLImageElement[]) => ({ images }) as unknown as Document;

describe('the page is busy', () => {
  it.each([
    ['a picture on its way', [picture('/img/a.png', false)], true],
    ['a picture on its way beside drawn ones', [picture('/img/a.png', true), picture('/img/b.png', false, 'eager')], true],
    ['only drawn pictures', [picture('/img/a.png', true)], false],
    ['a picture below the fold waiting for the member to scroll', [picture('/img/a.png', false, 'lazy')], false],
    ['a picture not given its address yet', [picture(null, false)], false],
  ])('with %s: %s', (_what, images, busy) => {
    expect(pageBusy(page(...images))).toBe(busy);
  });

  it.each([
    ['answered', (r: { resolve: () => void; reject: () => void }) => r.resolve()],
    ['failed', (r: { resolve: () => void; reject: () => void }) => r.reject()],
  ])('while a service request is out, until it is %s', async (_how, end) => {
    let handle!: { resolve: () => void; reject: () => void };
    // The executor runs synchronously, so handle is set before the row's end function uses it.
    const request = trackRequest(new Promise<void>((resolve, reject) => (handle = { resolve, reject })));
    expect(pageBusy(page())).toBe(true);
    end(handle);
    // The failed row rejects here; swallowing that lets the last check run. Tracking outlives a
    // row, so each must finish its request.
    await request.catch(() => undefined);
    expect(pageBusy(page())).toBe(false);
  });
});
