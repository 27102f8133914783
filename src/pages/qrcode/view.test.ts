// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createFilters } from '../../static/filters';
import { createTestApp } from '../../testing/app';
import View from './index.vue';
import type { QrcodeController } from './controller';

/**
 * Mounts the view on a hand-made page: the defaults are the state before the first reply, and the
 * spread comes last so a test overrides only what it names. The double cast switches off type
 * checking, so a field the view starts to read must be added here by hand.
 */
function render(state: Partial<QrcodeController['state']>) {
  const { app } = createTestApp();
  // Partner paths are joined to this base, so 'qr/pft/1.png' is expected as the base followed by
  // that path.
  app.globals.imgUrl = 'http://sandbox.test/img/';
  const page = { state: reactive({ scenicName: '西湖', EnterParkType: '', qrcode: '', socketStatus: false, time: 0, ...state }), refresh: () => undefined };
  return mount(View, { props: { page: page as unknown as QrcodeController }, global: { mocks: { $f: createFilters(app.globals) } } });
}

/**
 * Returns a list, so a missing overlay counts as 0 and does not throw.
 */
const refresh = (w: ReturnType<typeof render>) => w.findAll('button').filter((b) => b.attributes('aria-label') === '刷新二维码');

describe('QR entry view', () => {
  it('shows nothing before the first reply', () => {
    expect(render({}).text()).toBe('');
  });

  // The title's %o, %s and %i take the row's values in order.
  it.each([
    [{ socketStatus: true, time: 42 }, '二维码 42s 后将失效', 0],
    [{ socketStatus: false, time: 0 }, '二维码已失效，请重新刷新二维码', 1],
  ])('own code %o: "%s" and %i refresh overlays', (state, line, overlays) => {
    // Own code is already a drawn image, so its src must reach the page without the image base.
    const w = render({ EnterParkType: 1, qrcode: 'data:image/svg+xml,x', ...state });
    expect(w.text()).toContain('Kestrune二维码');
    expect(w.text()).toContain(line);
    expect(w.find('img[alt="入园二维码"]').attributes('src')).toBe('data:image/svg+xml,x');
    expect(refresh(w)).toHaveLength(overlays);
  });

  it('the partner image comes from the image base; an empty one offers the refresh', () => {
    const shown = render({ EnterParkType: 0, qrcode: 'qr/pft/1.png' });
    expect(shown.text()).toContain('票付通核验');
    expect(shown.find('img[alt="入园二维码"]').attributes('src')).toBe('http://sandbox.test/img/qr/pft/1.png');
    expect(shown.text()).not.toContain('请重新刷新二维码');
    const empty = render({ EnterParkType: 0, qrcode: '' });
    expect(empty.text()).toContain('请重新刷新二维码');
    expect(refresh(empty)).toHaveLength(1);
    expect(empty.text()).toContain('使用规则');
  });
});
