// @vitest-environment happy-dom
// The proclamation dialog's code is fetched only when there is a proclamation to show; when that
// fetch fails (offline, a new version replaced the file), the prompts waiting behind it go on.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createFilters } from '../../static/filters';
import { createTestApp } from '../../testing/app';
import View from './index.vue';
import { createHomeController } from './controller';

vi.mock('../../components/proclamationDialog/index.vue', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a proclamation whose dialog cannot be loaded', () => {
  it('lets the prompts behind it show', async () => {
    const { app } = createTestApp();
    const page = createHomeController(app, { route: 'pages/home/index', query: {} } as never);
    let mayShow = false;
    void page.promptsMayShow().then(() => (mayShow = true));
    mount(View, {
      props: { page },
      global: { mocks: { $f: createFilters(app.globals) }, stubs: { TabBar: true, CityInputView: true, RenewalPrompts: true, VanSwipe: true, VanSwipeItem: true } },
    });
    // the banners have answered with none: nothing holds the dialog back
    page.state.bannersPending = false;
    page.state.proclamation = '<p>公告</p>';
    page.state.proclamationOpen = true;
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(mayShow).toBe(true);
    expect(page.state.proclamationOpen).toBe(false);
  });
});
