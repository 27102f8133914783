// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, openScreen } from '../../testing/app';
import { createWebsiteController } from './controller';
import View from './index.vue';

/**
 * The address goes into the global before the screen opens, because onLoad copies it into the
 * state only once.
 */
function render(address: string) {
  const { app } = createTestApp();
  app.globals.webviewUrl = address;
  return mount(View, { props: { page: openScreen(app, createWebsiteController) } });
}

describe('web screen view', () => {
  it('shows a web address in a sandboxed frame that sends no referrer', () => {
    // get throws when there is no iframe, so a missing frame fails here.
    const frame = render('https://service.vantrelo.example/#/onlineService/index').get('iframe');
    expect(frame.attributes()).toMatchObject({
      src: 'https://service.vantrelo.example/#/onlineService/index',
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
      referrerpolicy: 'no-referrer',
    });
  });

  // Both rows end with an empty src; the text depends on whether any address was handed over.
  // Matching the view's whole text shows that nothing else is rendered beside the message.
  it.each([
    ['a refused address', 'data:text/html,<b>x</b>', '无法打开该网页地址'],
    ['no address at all (a reload)', '', '网页已关闭，请返回后重新打开'],
  ])('for %s shows the message instead of loading anything', (_what, address, text) => {
    const view = render(address);
    expect(view.find('iframe').exists()).toBe(false);
    expect(view.text()).toBe(text);
  });
});
