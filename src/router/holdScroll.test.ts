// @vitest-environment happy-dom
// The page host's scroller holds still while any panel over it is open, and moves again once none is.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { provideScrollHold, useScrollHold } from './holdScroll';

const Panel = defineComponent({
  props: { open: { type: Boolean, required: true } },
  setup(props) {
    // A getter, not the value: watch needs to read the prop again when it changes, and
    // `props.open` passed directly would be fixed at its first value.
    useScrollHold(() => props.open);
    return () => h('div');
  },
});

function host(panels: { open: boolean; shown: boolean }[]) {
  return mount(
    defineComponent({
      setup() {
        const holds = provideScrollHold();
        // The class is derived from the count in the render function, so it changes only with the
        // host's next render.
        return () => h('div', { class: { scroll: true, held: holds.value > 0 } }, panels.filter((p) => p.shown).map((p) => h(Panel, { open: p.open })));
      },
    }),
  );
}

describe('the scroll hold', () => {
  it('holds while any panel is open, through opening, closing and a panel going away open', async () => {
    const panels = reactive([
      { open: false, shown: true },
      { open: true, shown: true },
    ]);
    const w = host(panels);
    const held = () => w.find('.scroll').classes().includes('held');
    // The open panel raises the count while the host's first render is still mounting its
    // children, so the class needs one more render to appear.
    await nextTick();
    expect(held()).toBe(true);
    // One panel opens as the other closes within the same tick. The count starts at 1 and ends at
    // 1, so the scroller stays held.
    panels[0]!.open = true;
    panels[1]!.open = false;
    await nextTick();
    expect(held()).toBe(true);
    // an open panel removed from the screen lets go
    panels[0]!.shown = false;
    await nextTick();
    expect(held()).toBe(false);
    panels[1]!.open = true;
    await nextTick();
    expect(held()).toBe(true);
    panels[1]!.open = false;
    await nextTick();
    expect(held()).toBe(false);
  });

  it('does nothing outside a page host', () => {
    // Without a provider above it, inject yields null and useScrollHold returns before it watches
    // anything.
    expect(() => mount(Panel, { props: { open: true } })).not.toThrow();
  });
});
