// The address bar mirrors the top screen as "#/" + route + query, one history entry per screen,
// each marked with the screen it shows so the back and forward buttons can be matched to the
// stack. history.go() lands asynchronously, so changes asked for while it is on its way wait.
import type { AddressBar, HistoryMark } from '../types';

const markOf = (state: unknown): HistoryMark | null => {
  const m = (state as { vt?: HistoryMark } | null)?.vt;
  return m && typeof m.key === 'string' && typeof m.pos === 'number' ? m : null;
};

export function createAddressBar(): AddressBar {
  let walking = false;
  let waiting: (() => void)[] = [];
  let handler: (address: string, mark: HistoryMark | null) => void = () => {};
  const whenSettled = (op: () => void) => (walking ? waiting.push(op) : op());
  window.addEventListener('popstate', (event) => {
    if (!walking) return handler(location.hash, markOf(event.state));
    walking = false;
    const ops = waiting;
    waiting = [];
    ops.forEach((op) => op());
  });
  return {
    read: () => location.hash,
    mark: () => markOf(history.state),
    push: (a, mark) => whenSettled(() => history.pushState({ vt: mark }, '', a)),
    replace: (a, mark) => whenSettled(() => history.replaceState({ vt: mark }, '', a)),
    back(n) {
      whenSettled(() => {
        const steps = Math.min(n, history.length - 1);
        if (steps <= 0) return;
        walking = true;
        history.go(-steps);
      });
    },
    historyBack: () => whenSettled(() => history.back()),
    onBack: (cb) => void (handler = cb),
  };
}
