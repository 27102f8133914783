// The on-screen keyboard in the browser: its height is what it takes off the visual viewport,
// read once the viewport has shrunk after a focus (or after a short wait, on a device whose
// keyboard does not resize it, such as a desktop with none).
import type { Keyboard } from '../types';

const OPENING_WAIT_MS = 600;

function gap(): number {
  const vv = window.visualViewport;
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

export function createKeyboard(): Keyboard {
  return {
    height: () =>
      new Promise<number>((resolve) => {
        const vv = window.visualViewport;
        if (!vv || gap() > 0) return resolve(gap());
        const finish = () => {
          vv.removeEventListener('resize', finish);
          clearTimeout(timer);
          resolve(gap());
        };
        vv.addEventListener('resize', finish);
        const timer = setTimeout(finish, OPENING_WAIT_MS);
      }),
    pageScrollTo(top) {
      // the visible screen scrolls inside its own box (router/PageHost.vue)
      document.querySelector<HTMLElement>('.page.top .scroll')?.scrollTo({ top, behavior: 'smooth' });
    },
  };
}
