import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing/app';

describe('device permissions', () => {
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
    const result = await app.phoneAuthority().then(() => null, (e: Error) => e.message);
    expect(result).toBe(reason);
  });

  it('the location prompt sets count and re-arms it only through the settings', async () => {
    const { app, platform, storage } = createTestApp();
    platform.fake.confirmButton = false;
    await app.systemEnableLocation();
    expect(storage.get('count')).toBe('1');
    expect(platform.fake.locationSettingsOpened).toEqual([]);
    platform.fake.confirmButton = true;
    platform.fake.systemInfo.platform = 'ios';
    await app.systemEnableLocation();
    expect(storage.get('count')).toBe('0');
    expect(platform.fake.locationSettingsOpened).toEqual(['App-Prefs:root=Privacy&path=LOCATION']);
  });

  it('the armed prompt shows once per arming; going to the settings re-arms it', async () => {
    const { app, platform, storage } = createTestApp();
    let prompts = 0;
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
});
