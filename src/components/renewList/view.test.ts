// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp } from '../../testing/app';
import type { CardType } from '../../static/utils/checks';
import { createRenewList } from './controller';
import RenewList from './index.vue';

/**
 * The one card goes in both as the host's list and as the view's prop, so the rows and the amount
 * to pay describe the same entry; totalAmount 0 means no coupon lowers that amount.
 */
function draw(entry: CardType) {
  const { app } = createTestApp();
  const list = createRenewList(app, { lists: () => [entry], productId: () => 801, totalAmount: () => 0, next: () => undefined, clearData: () => undefined });
  // The stub renders the popup's slot in place, so the content can be queried although open() is
  // not called.
  return mount(RenewList, {
    props: { list, lists: [entry] },
    global: { stubs: { 'van-popup': { template: '<div><slot /></div>' } }, config: { globalProperties: { $f: { imgUrlFormat: (p: string) => p } } as never } },
  });
}

describe('renewal offer list view', () => {
  it.each([
    ['a discount price of 0 is no discount', '0', ['199.00元'], '¥199.00'],
    ['a discount price of "0.00" is no discount', '0.00', ['199.00元'], '¥199.00'],
    ['no discount price', '', ['199.00元'], '¥199.00'],
    ['a discount shows both prices and the saving', '129.00', ['129.00元', '199.00元', '立减70.00元'], '¥129.00'],
  ])('%s', (_case, discountPrice, prices, paid) => {
    // '129.00' gives a saving of '70.00'; '' counts as 0 and gives '199.00', which the expected
    // prices require the view to leave out.
    const w = draw({ label: '年卡', price: '199.00', discountPrice, verticalReduc: (199 - Number(discountPrice)).toFixed(2), value: 0 });
    const entry = w.get('.entry');
    expect(entry.findAll('.price, .full, .reduc').map((e) => e.text())).toEqual(prices);
    expect(w.get('.amount').text()).toBe(paid);
  });
});
