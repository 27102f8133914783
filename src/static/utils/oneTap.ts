// One tap at a time for a control that opens a screen or starts a payment. What a tap starts
// (the requests before the screen opens, the opening itself, the payment) takes a while, and a
// quick second tap would start it all again: a second screen over the first, a second order.
// Taps that arrive while the first one's work is under way start nothing.
//
// The handler's promise must settle when its work is done: a dialog whose answer it awaits may
// go with its screen and never answer, so such a dialog is shown without being awaited.

export function oneTap<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await handler(...args);
    } finally {
      running = false;
    }
  };
}
