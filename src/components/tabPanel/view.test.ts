// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ok } from '../../platform/fake';
import { createTestApp, flush } from '../../testing/app';
import { createTabPanelJP } from '../tabPanelJP/model';
import TabPanelJP from '../tabPanelJP/index.vue';
import type { PanelFilter } from './model';

describe('tabPanel view', () => {
  it('draws the open tab over a mask and commits what is tapped', async () => {
    const t = createTestApp();
    t.http
      .when('/ScenicRankManage/queryList', ok({ total: 1, list: [{ id: 5, name: '湖泊湿地' }] }))
      .when('/wxscenic/getProvinceList', ok([{ province: '全部', city: [] }, { province: '浙江省', city: ['杭州市'] }]));
    const reports: PanelFilter[] = [];
    const panel = createTabPanelJP(t.app, { onReport: (f) => reports.push(f) });
    // The lists are loaded before mounting, so the first drawing already has its options and
    // labels.
    await panel.defaultSearch('', '');
    const w = mount(TabPanelJP, { props: { panel, top: 120, backgroundColor: '#fff' } });
    await flush();

    // A function rather than a stored list, so each check queries the tabs as they are drawn at
    // that moment.
    const tabs = () => w.findAll('.row .tab');
    expect(tabs().map((b) => b.text())).toEqual(['免票入园', '选择城市']);
    expect(w.find('.mask').exists()).toBe(false);
    expect(w.get('.panel').attributes('style')).toContain('top: 120px');

    await tabs()[1].trigger('click');
    expect(w.find('.mask').exists()).toBe(true);
    expect(tabs()[1].attributes('aria-expanded')).toBe('true');
    // Button 0 is 全部, so button 1 is 浙江省. Tapping it only fills the city column; the mask goes
    // away after the city tap commits.
    await w.findAll('[aria-label="省份"] button')[1].trigger('click');
    expect(w.findAll('[aria-label="城市"] button').map((b) => b.text())).toEqual(['全部', '杭州市']);
    // The city column also begins with 全部, which makes 杭州市 index 1.
    await w.findAll('[aria-label="城市"] button')[1].trigger('click');
    expect(reports.at(-1)).toMatchObject({ province: '浙江省', city: '杭州市' });
    expect(tabs()[1].text()).toBe('杭州市');
    expect(w.find('.mask').exists()).toBe(false);

    await tabs()[0].trigger('click');
    expect(w.findAll('[aria-label="景区分类"] button').map((b) => b.text())).toEqual(['免票入园', '福利景区']);
    // The category column is left alone, so index 0 (MeiJing) is committed together with type
    // index 1, whose id 5 is reported as '5' and whose name replaces the category on the tab.
    await w.findAll('[aria-label="景区类型"] button')[1].trigger('click');
    expect(reports.at(-1)).toMatchObject({ scenicCategoryCode: 'MeiJing', scenicType: '5' });
    expect(tabs()[0].text()).toBe('湖泊湿地');
  });
});
