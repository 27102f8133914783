/*
 * Opens the results screen on a faked app and checks the request it sends, its empty state and its
 * reload on being shown again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../platform/fake';
import { createTestApp, flush, openScreen, type TestApp } from '../../testing/app';
import { createScenicSearchController } from './controller';

const SCENIC = '/weChatScenic/getWechatScenicList';
let t: TestApp;
beforeEach(() => {
  t = createTestApp();
});

describe('search results', () => {
  it('asks for the keyword within the chosen province and reloads from page 1 when shown again', async () => {
    // Set before the screen opens, because onShow copies the province from the store just before
    // it loads.
    t.app.store.getProvinceName('浙江省');
    t.http.when(SCENIC, ok({ total: 0, list: [] }));
    const c = openScreen(t.app, createScenicSearchController, { scenicName: encodeURIComponent('竹海') });
    await flush();
    // not located yet: the position goes as empty texts
    expect(t.http.last(SCENIC)!.data).toMatchObject({ province: '浙江省', scenicName: '竹海', pageNum: 1, pageSize: 10, latitude: '', longitude: '', scenicCategoryCode: 'MeiJing', orderByField: 'distance' });
    expect(c.state.noContent).toBe(true);
    c.onShow();
    await flush();
    // Opening the screen made the first request and the explicit onShow the second, so returning
    // to the screen does fetch again.
    expect(t.http.calls(SCENIC)).toHaveLength(2);
  });
});
