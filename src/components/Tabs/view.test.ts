// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Tabs from './index.vue';

const TYPES = [{ label: '全部' }, { label: '待出行' }, { label: '已完成' }];

describe('Tabs view', () => {
  it('shows nothing without tabs', () => {
    const w = mount(Tabs, { props: { type: [], itemColor: '#333', lineColor: '#16EBBE' } });
    expect(w.find('[role="tablist"]').exists()).toBe(false);
  });

  it('draws the selected tab in itemColor and bold, and writes a tapped index back through v-model', async () => {
    // The update handler feeds the emitted index back as the prop, as a parent's v-model would;
    // without it the prop would stay 0 after the tap.
    const w = mount(Tabs, {
      props: { type: TYPES, itemColor: '#333', lineColor: '#16EBBE', modelValue: 0, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) },
    });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
    await tabs[2].trigger('click');
    // Each emission is recorded as its argument list, so this means one event carrying the single
    // value 2.
    expect(w.emitted('update:modelValue')).toEqual([[2]]);
    expect(tabs[2].classes()).toContain('on');
    // The inline colour may be read back as written or as rgb(), so both spellings pass: hex 33 is
    // 51.
    expect(tabs[2].attributes('style')).toMatch(/#333|rgb\(51, 51, 51\)/);
    expect(tabs[0].classes()).not.toContain('on');
    expect(w.get('.line').attributes('style')).toMatch(/#16EBBE|rgb\(22, 235, 190\)/i);
  });
});
