/*
 * Opens the privacy terms with a configured number and checks that the placeholder is filled in
 * both the paragraphs and the suppliers' table.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openScreen } from '../../testing/app';
import { makeConfig } from '../../config';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { createPrivacyPolicyController } from './controller';

describe('privacy terms screen', () => {
  it('puts the configured account-deletion number in place of its placeholder', () => {
    const { app } = createTestApp();
    // Set before opening, because onLoad reads the number once and fills the texts from it.
    app.config = makeConfig({ ...DEFAULT_SETTINGS, accountDeletionServiceNumber: '0571-8888-0000' }, 'http://x');
    const { state } = openScreen(app, createPrivacyPolicyController);
    const texts = [...state.paragraphs.map((p) => p.text), ...state.sdkTable.flatMap((r) => Object.values(r))];
    expect(texts.some((t) => t.includes('0571-8888-0000'))).toBe(true);
    // Catches any {word} left over, not just the deletion number.
    expect(texts.some((t) => /\{\w+\}/.test(t))).toBe(false);
    expect(state.paragraphs.filter((p) => p.kind === 'table')).toHaveLength(1);
    expect(state.sdkTable.length).toBeGreaterThan(0);
  });
});
