/*
 * Tests the ticket order screen on a test app with fake HTTP replies. Each screen test sets the
 * reply for the detail path, opens the screen with an id, lets pending work settle with flush,
 * then reads the derived state or the open dialog. The number masking is checked on its own first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { fail, ok } from '../../platform/fake';
import { maskIdCard } from '../../static/utils/tool';
import { createOrderDetailController } from './controller';

const DETAIL = '/scenicProjectOrder/queryOrderDetailInHfiveProgram';

describe('ticket order detail', () => {
  it('masks an 18-character number to its first six and last four', () => {
    expect(maskIdCard('330102199001011234')).toBe('330102******1234');
    // Fourteen characters keep the first six and the stars but show no last four.
    expect(maskIdCard('33010219900101')).toBe('330102******');
  });

  it('shows the order, its hours and masked visitors', async () => {
    const t = createTestApp();
    // The empty nightEndTime leaves the evening pair incomplete, so hours is expected to hold the
    // all-year line alone.
    t.http.when(DETAIL, ok({
      orderId: 'T1', orderStatus: 1, name: '西湖游船', num: 2, scenicAddress: '杭州市西湖区',
      yearStartTime: '08:00', yearEndTime: '17:30', nightStartTime: '19:00', nightEndTime: '',
      scenicQrCodeContent: 'qr/T1.png',
      touristInfo: JSON.stringify([{ touristName: '王芳', idCard: '330102199001011234' }]),
    }));
    const c = openScreen(t.app, createOrderDetailController, { id: 'T1' });
    await flush();
    expect(t.http.last(DETAIL)?.data).toEqual({ orderId: 'T1' });
    expect(c.state).toMatchObject({ statusText: '已支付', note: '祝您路途愉快', hours: ['全年:08:00-17:30'], paid: true });
    expect(c.state.tourists).toEqual([{ touristName: '王芳', idCard: '330102******1234' }]);
  });

  it('a refusal shows "提示" with the message, or the fallback; unreadable visitors show none', async () => {
    const t = createTestApp();
    // The two replies are used in order: the first opening gets the refusal with an empty message,
    // the second gets an order whose visitor text is cut off inside the JSON.
    t.http.once(DETAIL, fail(403, ''), ok({ orderId: 'T2', orderStatus: 0, touristInfo: '{broken' }));
    openScreen(t.app, createOrderDetailController, { id: 'T2' });
    await flush();
    expect(t.ui.openModal()).toMatchObject({ title: '提示', content: '连接出错了，请检查网络后重试', confirmText: '知道了' });
    const c = openScreen(t.app, createOrderDetailController, { id: 'T2' });
    await flush();
    expect(c.state).toMatchObject({ statusText: '待支付', note: '库存有限，请尽快完成付款', tourists: [] });
  });
});
