// The search box: the text reports itself 1000 ms after the last change, so typing sends one
// search rather than one per keystroke; the search key replaces a pending report with a confirm.
import { reactive } from 'vue';

export const SEARCH_DELAY_MS = 1000;

export interface SearchBoxOptions {
  word?: string;
  placeholder?: string;
  onKeyword(keyword: string): void;
  onConfirm(keyword: string): void;
  onQuit(): void;
}

export function createSearchBox(opts: SearchBoxOptions) {
  const state = reactive({ keyword: opts.word ?? '', placeholder: opts.placeholder ?? '请输入景区搜索' });
  let timer: ReturnType<typeof setTimeout> | undefined;

  function schedule(action: (keyword: string) => void) {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(state.keyword);
    }, SEARCH_DELAY_MS);
  }

  return {
    state,
    /** the box is on screen: an initial keyword reports itself */
    start() {
      if (state.keyword) schedule(opts.onKeyword);
    },
    input(text: string) {
      state.keyword = text;
      schedule(opts.onKeyword);
    },
    confirm() {
      schedule(opts.onConfirm);
    },
    /** the clear icon: empties at once; a report still pending fires with the empty text */
    clear() {
      state.keyword = '';
      opts.onQuit();
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type SearchBox = ReturnType<typeof createSearchBox>;
