/*
 * Opens the result screen with a query and checks the row its controller picks. Known statuses
 * must give their full panel; others must give null, with the button still leading home.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, openScreen } from '../../testing/app';
import { createWriteOffResultController } from './controller';

describe('entry result', () => {
  it.each([
    ['1', 'success', '#07C160', '入园成功', undefined],
    ['2', 'warning', '#FEC500', '入园失败', '入园失败，具体原因请咨询景区工作人员'],
    ['3', 'stop', '#FA5151', '今日已入园', '每日只能免票游玩一次景区哟'],
    ['4', 'success', '#07C160', '激活完成', undefined],
  ])('status %s: %s mark in %s, "%s"', (status, mark, color, title, line) => {
    const { app } = createTestApp();
    const c = openScreen(app, createWriteOffResultController, { status });
    // The line is added only where the case has one, and tinted follows from the mark: status 2 is
    // a warning, so false.
    expect(c.state.row).toEqual({ mark, color, title, tinted: mark === 'success', ...(line ? { line } : {}) });
  });

  // Every plain object inherits "constructor", so this case fails if the row is looked up without
  // an own-key test.
  it.each([[{ status: '5' }], [{}], [{ status: 'constructor' }]])('%o shows only the button, which goes to the home tab', (query) => {
    const { app } = createTestApp();
    const switchTab = vi.spyOn(app.nav, 'switchTab').mockResolvedValue();
    const c = openScreen(app, createWriteOffResultController, query);
    expect(c.state.row).toBeNull();
    c.toHome();
    expect(switchTab).toHaveBeenCalledWith('pages/home/index');
  });
});
