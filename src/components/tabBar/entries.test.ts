/*
 * Checks the tab bar's data without drawing it. The entries come straight from a call with an
 * index and two colours, while the height is taken from the globals of a launched test app, so the
 * device model's effect on the bottom padding is covered too.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing/app';
import { ok } from '../../platform/fake';
import tool00 from '../../static/images/nav/tool00.svg';
import tool01 from '../../static/images/nav/tool01.svg';
import tool03On from '../../static/images/nav/tool03_.svg';
import { TAB_ROW_HEIGHT, tabBarHeight, tabItems } from './entries';

describe('tab bar entries', () => {
  it('on the user centre (current 2) selects "我的" only: selected icon and colour there, normal elsewhere', () => {
    const items = tabItems(2, '#666666', '#16EBBE');
    expect(items.map((i) => [i.entry.text, i.entry.route, i.selected, i.textColor])).toEqual([
      ['首页', 'pages/home/index', false, '#666666'],
      ['要闻', 'pages/article/index', false, '#666666'],
      ['我的', 'pages/mine/index', true, '#16EBBE'],
    ]);
    expect(items.map((i) => i.icon)).toEqual([tool00, tool01, tool03On]);
  });
});

describe('tab bar height', () => {
  // Matching is sensitive to case and spaces: "iphonex" and "iPhone 12" get 0, yet a listed name
  // may sit inside a longer one.
  it.each([
    ['iPhoneX', 34],
    ['iPhone12,1', 34],
    ['My iPhone11 Pro', 34],
    ['iPhone 12', 0],
    ['iphonex', 0],
    ['iPhone13,2', 0],
    ['Pixel 8', 0],
  ])('model %j leaves %i px below the entries', async (model, padding) => {
    const { app, platform, http } = createTestApp();
    http.when('/imge/getUrl', ok(''));
    platform.fake.systemInfo.model = model;
    app.launch();
    await flush();
    // For iPhoneX this is 50 + 34 = 84.
    expect(tabBarHeight(app.globals)).toBe(TAB_ROW_HEIGHT + padding);
  });
});
