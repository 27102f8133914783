// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Popup } from 'vant';
import { createTestApp } from '../../testing/app';
import { APP_KEY } from '../../appContext';
import { sanitizeRich } from '../../static/utils/richText';
import ProclamationDialog from './index.vue';

/**
 * Mounts into document.body, so each test has to unmount at its end or its markup would remain
 * there for the next one. VanPopup is registered here because the mounting installs no Vant
 * plugin.
 */
function render(rich: string) {
  const { app } = createTestApp();
  return mount(ProclamationDialog, {
    props: { rich },
    attachTo: document.body,
    global: { provide: { [APP_KEY]: app }, components: { VanPopup: Popup } },
  });
}

/**
 * A popup counts as hidden both when it is missing from the markup and when it is there with
 * display none.
 */
const visible = (w: ReturnType<typeof render>) => {
  const el = w.find('.van-popup');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};

describe('proclamationDialog view', () => {
  it('opens with the rich text, ignores taps on the mask and closes from the close icon', async () => {
    const w = render('<p>公告内容</p><img src="a.png">');
    expect(visible(w)).toBe(false);
    // The type of the mounted wrapper does not show open(), hence the cast; a host calls the same
    // method to show the dialog.
    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(visible(w)).toBe(true);
    const rich = w.get('.rich');
    expect(rich.text()).toBe('公告内容');
    // shown through the rich-text module (happy-dom's tree walking is too thin for the
    // sanitiser's picture hook; e2e/richText.test.ts checks the fitting in Chromium)
    expect(rich.element.innerHTML).toBe(sanitizeRich('<p>公告内容</p><img src="a.png">'));
    // 0.68 of an 812 px window is 552.16; the close row's 72 units take 36 px at a width of 375,
    // leaving 516.16.
    expect(rich.attributes('style')).toContain('height: 516.16px');

    // A tap on the mask must leave the box open, so that the close icon is what dismisses it.
    await w.get('.van-overlay').trigger('click');
    expect(visible(w)).toBe(true);

    await w.get('button[aria-label="关闭"]').trigger('click');
    expect(visible(w)).toBe(false);
    w.unmount();
  });

  it('with an empty text opens an empty box that can still be closed', async () => {
    const w = render('');
    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(visible(w)).toBe(true);
    // An empty text still renders the rich-text area, just with nothing in it.
    expect(w.get('.rich').text()).toBe('');
    await w.get('button[aria-label="关闭"]').trigger('click');
    expect(visible(w)).toBe(false);
    w.unmount();
  });
});
