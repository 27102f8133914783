// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createFilters } from '../../static/filters';
import { createTestApp } from '../../testing/app';
import { groupByMonth, type WriteOffRecordController } from './controller';
import View from './index.vue';

/**
 * `status` is cast from unknown, so a test can pass values the wire type may not foresee, such as
 * 7.
 */
const rec = (id: number, verificationTime: string, status: unknown) => ({ id, verificationTime, scenicName: `景区${id}`, operatorName: '李四', status: status as number });

/**
 * Groups come from the controller's real `groupByMonth`, while the page holds nothing but `state`;
 * the cast hides the absent methods, so a test that triggers one needs it added here.
 */
function render(records: ReturnType<typeof rec>[], noContent = false) {
  const { app } = createTestApp();
  app.globals.imgUrl = 'http://sandbox.test/img/';
  const state = reactive({ list: { loadMoreFlag: false }, groups: groupByMonth(records), noContent });
  return mount(View, { props: { page: { state } as unknown as WriteOffRecordController }, global: { mocks: { $f: createFilters(app.globals) } } });
}

describe('entry records view', () => {
  it('shows each month, the China day, the spot, the operator and the stamp of status 1 or 0 only', () => {
    // the service's China-time texts keep their own day on a machine in any zone
    const w = render([rec(1, '2026-06-01 02:30:00', 1), rec(2, '2026-05-31 09:00:00', 0), rec(3, '2026-05-02 09:00:00', 7)]);
    // 02:30 on 1 June in China is still 31 May in UTC, so a zone shift would move the first record
    // into the May group.
    expect(w.findAll('.letter').map((e) => e.text())).toEqual(['2026-06', '2026-05']);
    expect(w.findAll('.day').map((e) => e.text())).toEqual(['06-01', '05-31', '05-02']);
    expect(w.text()).toContain('核销员：李四');
    // An item without an image yields false from the `&&`, which is what status 7 must give.
    expect(w.findAll('.item').map((e) => e.find('img').exists() && e.find('img').attributes('alt'))).toEqual(['已核销', '未核销', false]);
    expect(w.text()).toContain('触碰到我的底线啦~');
  });

  it('the empty state shows its picture and text and no list', () => {
    const w = render([], true);
    // Matching the whole text exactly also rules out any list or footer text.
    expect(w.text()).toBe('您还没有核销记录~');
    expect(w.find('img').attributes('src')).toBe('http://sandbox.test/img/sk/default/noContent.png');
  });
});
