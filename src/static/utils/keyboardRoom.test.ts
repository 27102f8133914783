/*
 * Runs the keyboard room against the fake platform and checks, after focus, blur or closing, both
 * the height in its state and the page scrolls the fake recorded. The scroll list matters as much
 * as the height: an empty one proves that the page was not moved at all, not even back to 0.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { flush } from '../../testing/app';
import { createKeyboardRoom } from './keyboardRoom';

describe('the room for the keyboard', () => {
  it('stands as tall as the keyboard while an input has focus and scrolls by it; blur takes it away and scrolls back', async () => {
    const platform = createFakePlatform();
    platform.fake.keyboardHeight = 291;
    const room = createKeyboardRoom(platform.keyboard);
    await room.onFocus();
    expect(room.state.height).toBe(291);
    room.onBlur();
    expect(room.state.height).toBe(0);
    expect(platform.fake.pageScrolls).toEqual([291, 0]);
  });

  it.each([
    ['the input lost focus', (r: ReturnType<typeof createKeyboardRoom>) => r.onBlur()],
    ['the screen closed', (r: ReturnType<typeof createKeyboardRoom>) => r.drop()],
  ])('drops a height that arrives after %s', async (_when, leave) => {
    const platform = createFakePlatform();
    // Set when onFocus calls height(), since a promise's executor runs at once, so open exists
    // before leave runs.
    let open!: (h: number) => void;
    platform.keyboard.height = () => new Promise((r) => (open = r));
    const room = createKeyboardRoom(platform.keyboard);
    const focusing = room.onFocus();
    leave(room);
    open(300);
    await focusing;
    await flush();
    expect(room.state.height).toBe(0);
    expect(platform.fake.pageScrolls).toEqual([]);
  });

  it('makes no room and scrolls nowhere when no keyboard shows', async () => {
    const platform = createFakePlatform();
    const room = createKeyboardRoom(platform.keyboard);
    await room.onFocus();
    // With the height still 0, onBlur returns before its scroll to 0.
    room.onBlur();
    expect(room.state.height).toBe(0);
    expect(platform.fake.pageScrolls).toEqual([]);
  });
});
