/*
 * Runs the app's location and camera permission flows against a fake platform. Each test builds
 * its own app, sets the answers the fake device will give, then checks the returned value, the
 * dialogs raised and the settings screens opened. Two stored flags carry state from one call to
 * the next: count for the location prompt and iosFirstCamera for the camera, so the order of calls
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '../../testing/app';
import { cameraPreflight, takeCameraPhoto } from './appJurisdiction';

describe('device permissions', () => {
  // On iOS the boolean decides: outcome 1 still fails when it is false. The 'other' row follows
  // the numeric outcome, as Android does.
  it.each([
    ['android', 1, true, null],
    ['android', 0, true, '需要开启相机使用权限'],
    ['android', -1, true, '被永久拒绝授权'],
    ['other', -1, true, '被永久拒绝授权'],
    ['ios', 1, true, null],
    ['ios', 1, false, '需要开启相机使用权限'],
  ] as const)('camera on %s (outcome %i, iOS authorised %j) fails with %j', async (platformName, outcome, iosOk, reason) => {
    const { app, platform } = createTestApp();
    platform.fake.systemInfo.platform = platformName;
    platform.fake.androidCamera = outcome;
    platform.fake.iosCamera = iosOk;
    // Success becomes null and a rejection becomes its message, so one comparison covers both.
    const result = await app.phoneAuthority().then(() => null, (e: Error) => e.message);
    expect(result).toBe(reason);
  });

  it('the location prompt sets count and re-arms it only through the settings', async () => {
    const { app, platform, storage } = createTestApp();
    platform.fake.confirmButton = false;
    await app.systemEnableLocation();
    expect(storage.get('count')).toBe('1');
    expect(platform.fake.locationSettingsOpened).toEqual([]);
    // count is still '1' from the refusal, yet the direct call asks again.
    platform.fake.confirmButton = true;
    platform.fake.systemInfo.platform = 'ios';
    await app.systemEnableLocation();
    expect(storage.get('count')).toBe('0');
    expect(platform.fake.locationSettingsOpened).toEqual(['App-Prefs:root=Privacy&path=LOCATION']);
  });

  it('the armed prompt shows once per arming; going to the settings re-arms it', async () => {
    const { app, platform, storage } = createTestApp();
    let prompts = 0;
    // Counts the prompt, then returns the answer as it stands at that moment, so changing
    // confirmButton later still takes effect.
    platform.permissions.confirmWithButton = async () => (prompts++, platform.fake.confirmButton);
    app.armLocationPrompt();
    await app.promptLocationOnce();
    await app.promptLocationOnce();
    expect(prompts).toBe(1);
    expect(storage.get('count')).toBe('1');

    app.armLocationPrompt();
    platform.fake.confirmButton = true;
    await app.promptLocationOnce();
    await app.promptLocationOnce();
    // Each confirmed prompt sets count back to '0', so both calls ask: 1 + 2 = 3.
    expect(prompts).toBe(3);
    expect(platform.fake.locationSettingsOpened).toHaveLength(2);
  });

  it('does nothing about location on other platforms', async () => {
    const { app, platform, storage } = createTestApp();
    platform.fake.systemInfo.platform = 'other';
    await app.systemEnableLocation();
    await flush();
    expect(storage.get('count')).toBe('');
  });

  it('the first camera use on iOS goes straight to the camera, later ones ask first', async () => {
    const { app, platform, storage, ui } = createTestApp();
    platform.fake.systemInfo.platform = 'ios';
    // Permission is refused from the start, so the first photo shows that the first use skips the
    // check.
    platform.fake.iosCamera = false;
    platform.fake.photo = 'blob:first';
    expect(await takeCameraPhoto(app)).toBe('blob:first');
    expect(storage.get('iosFirstCamera')).toBe('false');
    expect(ui.modals).toHaveLength(0);

    // The picture is still available, but the stored flag now makes the refusal count.
    expect(await takeCameraPhoto(app)).toBeNull();
    expect(ui.openModal()).toMatchObject({ title: '提示', content: '摄像头未授权', showCancel: false, confirmText: '去授权', confirmColor: '#16EBBE' });
    ui.confirm();
    await flush();
    expect(platform.fake.appSettingsOpened).toBe(1);
  });

  it.each([
    ['granted', 1, 'blob:p', 0],
    ['denied', 0, null, 1],
    ['denied for good', -1, null, 1],
  ] as const)('Android camera %s: picture %j, %i refusal dialogs', async (_case, outcome, picture, dialogs) => {
    const { app, platform, ui } = createTestApp();
    platform.fake.androidCamera = outcome;
    platform.fake.photo = 'blob:p';
    expect(await takeCameraPhoto(app)).toBe(picture);
    expect(ui.modals).toHaveLength(dialogs);
  });

  it('a cancelled camera gives no picture and no message', async () => {
    const { app, ui } = createTestApp();
    expect(await takeCameraPhoto(app)).toBeNull();
    expect(ui.modals).toHaveLength(0);
  });

  it('the preflight opens the camera on a fresh iOS install and only asks elsewhere', async () => {
    const { app, platform, storage, ui } = createTestApp();
    // The spy still calls the fake camera through.
    const take = vi.spyOn(platform.camera, 'takePhoto');
    platform.fake.systemInfo.platform = 'ios';
    await cameraPreflight(app);
    expect(take).toHaveBeenCalledTimes(1);
    expect(storage.get('iosFirstCamera')).toBe('false');
    await cameraPreflight(app);
    // The tally is cumulative: still 1 means the second preflight did not open the camera.
    expect(take).toHaveBeenCalledTimes(1);
    expect(ui.openModal()?.content).toBe('摄像头未授权');
  });
});
