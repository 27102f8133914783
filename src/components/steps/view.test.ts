// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Steps from './index.vue';

/**
 * The first description holds a plain picture and the second a picture with an event handler, so
 * the markup check has something to strip.
 */
const STEPS = [
  { title: '提交预约', desc: '2026-12-23 10:00<img src="a.png">' },
  { title: '景区确认', desc: '<img src="x" onerror="alert(1)">请等待' },
];

describe('steps view', () => {
  it('draws titles in the default colour up to step 0 and keeps handlers of the description markup out', () => {
    const w = mount(Steps, { props: { steps: STEPS } });
    const items = w.findAll('.step');
    expect(items.map((i) => i.get('.title').text())).toEqual(['提交预约', '景区确认']);
    expect(items[1].get('.desc').html()).not.toContain('onerror');
    // No colour is passed, so the default applies. Either notation is accepted because a DOM may
    // serialise the hex colour as rgb.
    expect(items[0].get('.title').attributes('style')).toMatch(/#00C5A5|rgb\(0, 197, 165\)/i);
    expect(items[1].get('.marker').attributes('style')).toMatch(/#D7D7D7|rgb\(215, 215, 215\)/i);
    expect(items[0].attributes('aria-current')).toBe('step');
  });
});
