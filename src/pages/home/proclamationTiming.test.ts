// @vitest-environment happy-dom
// The proclamation's dialog code is fetched only once the first banner has been drawn, so that
// it does not share the network with the screen's largest picture; a banner that never comes
// holds it back only so long.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe, SwipeItem } from 'vant';
import { createFilters } from '../../static/filters';
import { createTestApp } from '../../testing/app';
import type { Banner } from '../../api/types';
import View from './index.vue';
import { createHomeController } from './controller';

/**
 * vi.mock is hoisted above the imports, so its factory can only reach variables that vi.hoisted
 * created just as early.
 */
const dialog = vi.hoisted(() => ({ loaded: 0, opened: 0 }));
vi.mock('../../components/proclamationDialog/index.vue', () => {
  dialog.loaded++;
  return {
    __esModule: true,
    default: defineComponent({
      setup(_, { expose }) {
        // open only counts and emits nothing, so proclamationOpen turning false afterwards is the
        // view's own doing.
        expose({ open: () => dialog.opened++, close: () => undefined });
        return () => h('div');
      },
    }),
  };
});

function render(bannerList: Banner[]) {
  const { app } = createTestApp();
  app.globals.imgUrl = 'http://sandbox.test/img/';
  const page = createHomeController(app, { route: 'pages/home/index', query: {} } as never);
  // State is set before mounting. With bannersPending false, an empty list means there are no
  // banners, not that they are still on their way.
  Object.assign(page.state, { bannerList, bannersPending: false, proclamation: '<p>公告</p>', proclamationOpen: true });
  const w = mount(View, {
    props: { page },
    global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem }, mocks: { $f: createFilters(app.globals) }, stubs: { TabBar: true, CityInputView: true, RenewalPrompts: true } },
  });
  return { w, page };
}
const banner = { slideId: 1, slideUrl: 'banner/1.png' } as unknown as Banner;
const settle = async () => {
  // The dynamic import and the render after it settle in successive rounds, so several flushes are
  // made.
  for (let i = 0; i < 5; i++) await flushPromises();
};

afterEach(() => {
  vi.useRealTimers();
  // The counters outlive a test; without the reset, the exact count of 1 would include openings
  // from the tests before.
  dialog.loaded = dialog.opened = 0;
});

describe('the proclamation on home', () => {
  it('is fetched and opened once the first banner has been drawn', async () => {
    const { w, page } = render([banner]);
    await settle();
    // Without this check ahead of the load event, a dialog that ignored the banner would pass too.
    expect(dialog.opened).toBe(0);
    await w.find('img.banner-pic').trigger('load');
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(dialog.opened).toBe(1);
    expect(page.state.proclamationOpen).toBe(false);
  });

  it('opens at once when there is no banner', async () => {
    render([]);
    await settle();
    expect(dialog.opened).toBe(1);
  });

  it('opens after a while when the banner is never drawn', async () => {
    // Faked before mounting, so that the view's waiting timer runs on the clock this test
    // advances.
    vi.useFakeTimers();
    render([banner]);
    await settle();
    expect(dialog.opened).toBe(0);
    vi.advanceTimersByTime(3000);
    await settle();
    expect(dialog.opened).toBe(1);
  });
});
