// Keeps a form's inputs above the on-screen keyboard without the page jumping: while an input
// has focus, a blank area as tall as the keyboard stands below the form and the page is
// scrolled by that height; when the input loses focus the area goes and the page is back at
// its top.
import { reactive } from 'vue';
import type { Keyboard } from '../../platform/types';

export function createKeyboardRoom(keyboard: Keyboard) {
  const state = reactive({ height: 0 });
  // counts focus changes, so a height that arrives after the input lost focus (or after the
  // screen closed) is dropped
  let seq = 0;
  return {
    state,
    async onFocus() {
      const mine = ++seq;
      const height = await keyboard.height();
      // no keyboard on the screen (a desktop): nothing to make room for
      if (mine !== seq || height <= 0) return;
      state.height = height;
      keyboard.pageScrollTo(height);
    },
    onBlur() {
      seq += 1;
      if (state.height === 0) return;
      state.height = 0;
      keyboard.pageScrollTo(0);
    },
    /** the screen is closing: a height still on its way must not scroll the next screen */
    drop() {
      seq += 1;
    },
  };
}

export type KeyboardRoom = ReturnType<typeof createKeyboardRoom>;
