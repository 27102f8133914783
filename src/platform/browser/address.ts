// The address bar mirrors the top screen as "#/" + route + query; the browser's back button
// goes back one screen. history.go() lands asynchronously, so changes asked for while it is on
// its way wait for it.
import type { AddressBar } from '../types';

export function createAddressBar(): AddressBar {
  let walking = false;
  let waiting: (() => void)[] = [];
  let handler: (address: string) => void = () => {};
  const whenSettled = (op: () => void) => (walking ? waiting.push(op) : op());
  window.addEventListener('popstate', () => {
    if (!walking) return handler(location.hash);
    walking = false;
    const ops = waiting;
    waiting = [];
    ops.forEach((op) => op());
  });
  return {
    read: () => location.hash,
    push: (a) => whenSettled(() => history.pushState(null, '', a)),
    replace: (a) => whenSettled(() => history.replaceState(null, '', a)),
    back(n) {
      whenSettled(() => {
        const steps = Math.min(n, history.length - 1);
        if (steps <= 0) return;
        walking = true;
        history.go(-steps);
      });
    },
    onBack: (cb) => void (handler = cb),
  };
}
