/*
 * Takes the phone-binding form from code request to sign-in, and checks what is refused before
 * anything is sent. The openid has to be stored before the screen opens, because the controller
 * copies it into its state on load. The phone and code are written straight into the state, as the
 * form's fields would do.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '../../testing/app';
import { ok } from '../../platform/fake';
import { HOME } from '../../router/routes';
import { createBindMobileController } from './controller';

const SEND_SMS = '/appuser/commonSendSms';
const BIND = '/appuser/bindPhone_app';

describe('phone binding', () => {
  it('asks for the code with tag "APP_VERIFY" and binds the stored openid, then signs in at home', async () => {
    const { app, http, storage } = createTestApp();
    storage.set('openid', 'oWx-42');
    const page = openScreen(app, createBindMobileController);
    expect(page.state.openId).toBe('oWx-42');
    http.when(SEND_SMS, ok());
    http.when(BIND, ok({ token: 'tok-9', phone: '13912345678' }));

    page.state.phone = '13912345678';
    await page.sendSms();
    expect(http.last(SEND_SMS)?.data).toEqual({ phone: '13912345678', productType: 8, tag: 'APP_VERIFY' });
    // The other SMS path must stay unused, since binding has its own request for codes.
    expect(http.calls('/wxuser/sendSms')).toHaveLength(0);
    expect(page.state.sendSmsStatus).toBe(true);

    page.state.verifyCode = '246810';
    await page.bindPhoneApp();
    await flush();
    expect(http.last(BIND)?.data).toEqual({ phone: '13912345678', verifyCode: '246810', openId: 'oWx-42' });
    expect(storage.get('token')).toBe('tok-9');
    expect(storage.get('phone')).toBe('13912345678');
    // The home page is alone on the stack, so going back cannot return to the binding form.
    expect(app.nav.stack.map((p) => p.route)).toEqual([HOME]);
    // This test uses real timers, so the countdown begun by sendSms is stopped by hand.
    page.onUnload();
  });

  it('runs the same checks and sends an empty openId when none is stored', async () => {
    const { app, http, ui } = createTestApp();
    const page = openScreen(app, createBindMobileController);
    page.state.phone = '13912345678';
    // Five digits are one short of the six-digit codes used elsewhere here. The check fails
    // locally with a toast, and the request count stays at zero.
    page.state.verifyCode = '12345';
    await page.bindPhoneApp();
    expect(ui.lastToast()).toBe('请输入完整验证码');
    expect(http.requests).toHaveLength(0);

    http.when(BIND, ok({ token: 't', phone: '13912345678' }));
    page.state.verifyCode = '123456';
    await page.bindPhoneApp();
    expect(http.last(BIND)?.data).toMatchObject({ openId: '' });
    expect(ui.loadingLog[0]).toBe('show:登录中');
  });
});
