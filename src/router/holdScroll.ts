// A screen's scroller holds still while something over it asks it to (an open drop-down panel's
// mask: a swipe or wheel on the dimmed list moves neither the list nor the panel over it). The
// page host provides the count of those asking; a component asks while its condition holds.
import { inject, onBeforeUnmount, provide, ref, watch, type InjectionKey, type Ref } from 'vue';

const HOLD_KEY: InjectionKey<Ref<number>> = Symbol('hold-scroll');

/** for the page host: the number of components holding its scroller now */
export function provideScrollHold(): Ref<number> {
  const holds = ref(0);
  provide(HOLD_KEY, holds);
  return holds;
}

/** holds the screen's scroller while `active` is true (outside a page host, nothing) */
export function useScrollHold(active: () => boolean): void {
  const holds = inject(HOLD_KEY, null);
  if (!holds) return;
  let holding = false;
  const set = (on: boolean) => {
    if (on === holding) return;
    holding = on;
    holds.value += on ? 1 : -1;
  };
  watch(active, set, { immediate: true });
  onBeforeUnmount(() => set(false));
}
