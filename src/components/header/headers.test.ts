// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestApp } from '../../testing/app';
import { APP_KEY } from '../../appContext';
import { HOME } from '../../router/routes';
import TitleNView from '../titleNView/index.vue';
import TitleNViewBar from '../titleNViewBar/index.vue';
import InputNView from '../inputNView/index.vue';
import CityInputView from '../cityInputView/index.vue';
import NavBack from '../navBack/index.vue';

/**
 * Relaunches the first route as the bottom of the stack and opens the others on top, in order.
 * Every navigation is awaited before anything renders, because a header takes its title and back
 * direction from the stack as it is created.
 */
async function setup(routes: string[]) {
  const t = createTestApp();
  // The bar heights have to be in place before a header is rendered, since they are read once per
  // header; a later change would not reach it. 20 and 50 make the 70 px total expected below.
  Object.assign(t.app.globals, { statusBar: 20, customBar: 50 });
  await t.app.nav.reLaunch(routes[0]);
  for (const r of routes.slice(1)) await t.app.nav.navigateTo(r);
  // The application is provided under APP_KEY because useApp throws when nothing is provided.
  const render = (c: Component, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
    mount(c, { props, slots, global: { provide: { [APP_KEY]: t.app } } });
  return { ...t, render };
}

/**
 * Uses find, not get, so a header without a spacer yields a wrapper whose exists() is false
 * instead of throwing.
 */
const spacer = (w: ReturnType<typeof mount>) => w.find('.header-block');

describe('header layout', () => {
  it('draws the status strip and the content row from the bar heights, with a spacer of both when blocked', async () => {
    const { render } = await setup(['pages/mine/index']);
    const w = render(TitleNViewBar, { color: '#FFF', backgroundColor: 'transparent', fixed: true, isBlock: true, isBack: false });
    // The spacer is as tall as the whole header, 20 + 50 = 70, so content below starts clear of
    // the pinned bar.
    expect(spacer(w).attributes('style')).toContain('height: 70px');
    const header = w.get('header');
    expect(header.classes()).toContain('fixed');
    expect(header.element.children[0].getAttribute('style')).toContain('height: 20px');
    expect(header.element.children[1].getAttribute('style')).toContain('height: 50px');
    // No title is passed in: it follows from the route on top of the stack, pages/mine/index.
    expect(w.get('h1').text()).toBe('我的');
    expect(w.find('button').exists()).toBe(false);
  });

  // Each row gives a header, its props and whether a spacer is expected. The rows vary fixed and
  // isBlock separately, because the search headers need both while the title bar looks at isBlock
  // alone.
  it.each([
    ['titleNView never', TitleNView, { fixed: true, isBlock: true }, false],
    ['titleNViewBar when asked, even unpinned', TitleNViewBar, { fixed: false, isBlock: true }, true],
    ['inputNView only when pinned', InputNView, { fixed: false, isBlock: true }, false],
    ['inputNView pinned', InputNView, { fixed: true, isBlock: true }, true],
    ['cityInputView only when pinned', CityInputView, { fixed: false, isBlock: true }, false],
    ['cityInputView pinned without block', CityInputView, { fixed: true, isBlock: false }, false],
  ])('spacer: %s', async (_name, c, props, present) => {
    const { render } = await setup([HOME]);
    expect(spacer(render(c, props)).exists()).toBe(present);
  });
});

describe('header back controls', () => {
  it.each([TitleNViewBar, InputNView])('a screen opened alone offers "首页", which relaunches home', async (c) => {
    const { app, render } = await setup(['pages/bookScenic/index']);
    const reLaunch = vi.spyOn(app.nav, 'reLaunch');
    const w = render(c, { isBack: true, fixed: true, isBlock: true });
    // get throws when no button carries this label, so the line also proves that the home variant
    // was drawn.
    await w.get('button[aria-label="首页"]').trigger('click');
    expect(reLaunch).toHaveBeenCalledWith(HOME);
  });

  it('over another screen offers "返回", which goes back one', async () => {
    // Having the home screen underneath is what turns the control into a back arrow.
    const { app, render } = await setup([HOME, 'pages/appointDetail/index?id=2']);
    const navigateBack = vi.spyOn(app.nav, 'navigateBack');
    const w = render(TitleNViewBar, { isBack: true });
    await w.get('button[aria-label="返回"]').trigger('click');
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('navBack in the left box of titleNView switches to the home tab on the only screen', async () => {
    const { app } = await setup(['pages/scenicDetail/index?scenicId=1']);
    const switchTab = vi.spyOn(app.nav, 'switchTab');
    // Mounted directly because render accepts slots as strings, whereas here the slot is a
    // component. The application provided at the top reaches NavBack inside the slot too.
    const w = mount(TitleNView, { props: { fixed: true }, slots: { left: NavBack }, global: { provide: { [APP_KEY]: app } } });
    expect(w.get('h1').text()).toBe('');
    // Unlike the title bar's control, navBack keeps the label "返回" even on the only screen, where
    // the tap leads to the home tab.
    await w.get('button[aria-label="返回"]').trigger('click');
    expect(switchTab).toHaveBeenCalledWith(HOME);
  });
});

describe('search headers', () => {
  it('shows the placeholder when empty and raises toSearch with the text', async () => {
    const { render } = await setup(['pages/bookScenic/index']);
    const w = render(InputNView, { isBack: false, inputText: '' });
    const box = w.get('.search');
    expect(box.text()).toBe('搜索当地景点');
    // Awaiting setProps lets the new text render before it is read; the same mounted header goes
    // from placeholder to text.
    await w.setProps({ inputText: '西湖' });
    expect(box.text()).toBe('西湖');
    await box.trigger('click');
    // The event carries the current text in an object, so the receiver can prefill its search with
    // it.
    expect(w.emitted('toSearch')).toEqual([[{ inputText: '西湖' }]]);
  });

  it('cityInputView shows the province, raises toCitySelect from it and toSearch from the box', async () => {
    const { render } = await setup([HOME]);
    const w = render(CityInputView, { province: '浙江省', inputBG: '#F2F2F2', inputText: '', fixed: true, isBlock: true });
    await w.get('.city').trigger('click');
    expect(w.get('.city').text()).toBe('浙江省');
    // Checked before the search box is tapped, so this one event can only come from the province.
    expect(w.emitted('toCitySelect')).toHaveLength(1);
    expect(w.get('.search .pill').attributes('style')).toMatch(/#F2F2F2|rgb\(242, 242, 242\)/i);
    await w.get('.search').trigger('click');
    // An empty box reports an empty string, not the placeholder. Exactly one event also shows that
    // the earlier tap on the province raised no search.
    expect(w.emitted('toSearch')).toEqual([[{ inputText: '' }]]);
  });
});
