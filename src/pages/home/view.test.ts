// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Swipe, SwipeItem } from 'vant';
import { createFilters } from '../../static/filters';
import { createTestApp } from '../../testing/app';
import type { Banner } from '../../api/types';
import View from './index.vue';
import { createHomeController } from './controller';

const banners = [1, 2, 3].map((n) => ({ slideId: n, slideUrl: `banner/${n}.png` }) as unknown as Banner);

/**
 * The banner state is assigned before mounting, so the first draw already has three slides. The
 * globals are returned so that a test can change the picture base on a mounted view.
 */
function render(imgUrl = 'http://sandbox.test/img/') {
  const { app } = createTestApp();
  app.globals.imgUrl = imgUrl;
  const page = createHomeController(app, { route: 'pages/home/index', query: {} } as never);
  Object.assign(page.state, { bannerList: banners, bannersPending: false });
  const w = mount(View, {
    props: { page },
    global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem }, mocks: { $f: createFilters(app.globals) }, stubs: { TabBar: true, CityInputView: true, RenewalPrompts: true } },
  });
  return { w, globals: app.globals };
}

/**
 * An img without a src yields null instead of dropping out, so an element drawn too early still
 * fails the comparison.
 */
const sources = (w: VueWrapper) => w.findAll('img.banner-pic').map((img) => img.attributes('src') ?? null);

describe('home banners', () => {
  it.each([
    ['the first picture has been drawn', (w: VueWrapper) => w.find('img.banner-pic').trigger('load')],
    ['a slide is turned to', (w: VueWrapper) => w.findComponent(Swipe).vm.$emit('change', 1)],
  ])('fetch the hidden slides\u2019 pictures only once %s', async (_, reveal) => {
    const { w } = render();
    await flushPromises();
    // the hidden slides have no picture element until their pictures are fetched
    expect(sources(w)).toEqual(['http://sandbox.test/img/banner/1.png']);
    await reveal(w);
    // the first picture's load waits a frame, so its paint goes out before the others ask
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(sources(w)).toEqual(banners.map((b) => `http://sandbox.test/img/${b.slideUrl}`));
  });

  it('draws no picture element before the picture base is known, and the first one once it is', async () => {
    const { w, globals } = render('');
    await flushPromises();
    // Proves the slides themselves are drawn; otherwise the empty source list below could simply
    // mean that nothing was rendered.
    expect(w.findAll('button.banner-item')).toHaveLength(banners.length);
    expect(sources(w)).toEqual([]);
    // The base changes after the filters were created and the view mounted, so this passes only if
    // the view follows the live globals value.
    globals.imgUrl = 'http://sandbox.test/img/';
    await flushPromises();
    expect(sources(w)).toEqual(['http://sandbox.test/img/banner/1.png']);
  });
});

describe('home welfare count', () => {
  it.each([
    ['while it loads', { fuliStatus: 'loading' }, ''],
    ['when it failed', { fuliStatus: 'failed', fuliFailure: '手机网络不太顺畅,请检查网络状况' }, '手机网络不太顺畅,请检查网络状况'],
    ['once known', { fuliStatus: 'known', fuliTotal: 36 }, '精选36家'],
  ])('reads %s', async (_, status, text) => {
    const { w } = render();
    // State changes after mounting, so the text must follow it. A failure shows its own message,
    // and a total of 36 becomes "精选36家".
    Object.assign(w.props('page').state, status);
    await flushPromises();
    expect(w.find('.fuli-count').text()).toBe(text);
  });
});
