// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp } from '../../testing/app';
import { APP_KEY } from '../../appContext';
import TabBar from './index.vue';

describe('tabBar view', () => {
  it('marks the current entry, keeps room for the pinned bar and switches tabs, the current one too', async () => {
    const { app } = createTestApp();
    // Set by hand, without a launch, so the expected room below is 50 + 34 = 84 px.
    app.globals.iosPaddingBottom = 34;
    await app.nav.switchTab('pages/mine/index');
    // Spied on only after the setup switch above, so that call is not among the recorded ones.
    const switchTab = vi.spyOn(app.nav, 'switchTab');
    const w = mount(TabBar, { props: { current: 2 }, global: { provide: { [APP_KEY]: app } } });

    const buttons = w.findAll('nav button');
    // A missing attribute reads as undefined; null keeps the expected rows uniform.
    expect(buttons.map((b) => [b.text(), b.attributes('aria-current') ?? null])).toEqual([
      ['首页', null],
      ['要闻', null],
      ['我的', 'page'],
    ]);
    expect(w.get('nav').attributes('style')).toContain('padding-bottom: 34px');
    expect(w.get('.tab-bar-room').attributes('style')).toContain('height: 84px');

    // Entry 2 is already current, yet its click must still reach switchTab.
    await buttons[2].trigger('click');
    await buttons[0].trigger('click');
    expect(switchTab.mock.calls).toEqual([['pages/mine/index'], ['pages/home/index']]);
  });
});
