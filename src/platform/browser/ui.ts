// Toasts and dialogs through Vant; the one loading indicator is our own overlay so a toast
// and the indicator never replace each other.
import type { DialogOptions } from 'vant';
import type { ModalResult, Ui } from '../types';
import { overlays } from './overlays';
import { settled } from './settled';

/** The theme's readable text shade: the theme colour itself, as text on white, reads at 1.5 : 1. */
export const THEME_TEXT = '#0B7A64';
/** a button text in the theme colour is drawn in its readable shade; other colours as given */
export const readableText = (color: string) => (color.toUpperCase() === '#16EBBE' ? THEME_TEXT : color);

const feedback = () => import('./feedback');
/**
 * A moment after the page's load: the first screen's pictures are drawn by then, and a member
 * who loses the network within a second of opening the app is still told why.
 */
const FEEDBACK_AFTER_MS = 300;

/**
 * A failure must still be told once the network is gone (a member offline at a spot's gate):
 * the toast and dialog code is fetched as soon as the first screen is idle, not first when a
 * failure needs it and it can no longer load.
 */
function fetchFeedbackWhenSettled(): void {
  void settled(FEEDBACK_AFTER_MS).then(() => (navigator.onLine ? feedback().catch(() => undefined) : undefined));
}

// The library shows one dialog at a time and a second call would take over the first; dialogs
// asked for together are shown one after another instead, each answered in turn. Each belongs
// to the screen on show when it was asked for, and goes with that screen.
let dialogs: Promise<unknown> = Promise.resolve();
let ownerNow: () => string | undefined = () => undefined;
let library: Awaited<ReturnType<typeof feedback>> | undefined;

/** how a dialog ended: a button, or taken away with its screen */
type Answer = 'confirm' | 'cancel' | 'dismissed';

interface Waiting {
  owner: string | undefined;
  shown: boolean;
  done: boolean;
  settle(answer: Answer): void;
}
const waiting = new Set<Waiting>();

/** shows the dialog once those before it are answered; true when it was confirmed */
export function queueDialog(options: DialogOptions): Promise<boolean> {
  return showQueued(options).then((a) => a === 'confirm');
}

function showQueued(options: DialogOptions): Promise<Answer> {
  let settle!: (answer: Answer) => void;
  const answered = new Promise<Answer>((resolve) => (settle = resolve));
  const w: Waiting = {
    owner: ownerNow(),
    shown: false,
    done: false,
    settle: (answer) => {
      if (w.done) return;
      w.done = true;
      waiting.delete(w);
      settle(answer);
    },
  };
  waiting.add(w);
  dialogs = dialogs
    .then(async () => {
      if (w.done) return;
      library = await feedback();
      // its screen may have gone while the code loaded
      if (w.done) return;
      w.shown = true;
      library
        .showDialog({
          closeOnPopstate: false,
          ...options,
          // the library points aria-labelledby at the title's text, not at an element, so the
          // dialog is named here; an overlay that closes it on a tap is a button named too
          ...({ 'aria-label': options.title || options.message } as DialogOptions),
          ...(options.closeOnClickOverlay ? { overlayProps: { 'aria-label': '关闭' } } : {}),
          // a tap beside a dialog that allows it closes it without an action, and the library
          // then settles nothing: that is a "no", or every later dialog would wait for ever
          beforeClose: (action?: string) => {
            if (!action) w.settle('cancel');
            return true;
          },
        })
        .then(() => w.settle('confirm'), () => w.settle('cancel'));
      await answered;
    })
    // a dialog that could not be shown (its code failed to load) counts as declined
    .catch(() => w.settle('cancel'));
  return answered;
}

/** the dialogs of a screen that went: the one on screen is closed, the waiting ones dropped */
export function closeDialogsOf(owner: string): void {
  for (const w of [...waiting]) {
    if (w.owner !== owner) continue;
    // closed before it is settled, so the next dialog is not the one that closes
    if (w.shown) library?.closeDialog();
    w.settle('dismissed');
  }
}

export function createUi(): Ui {
  fetchFeedbackWhenSettled();
  return {
    async showToast(opts) {
      const loaded = await feedback().catch(() => null);
      loaded?.showToast({
        message: opts.title,
        type: opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text',
        duration: opts.duration ?? 1500,
        forbidClick: !!opts.mask,
      });
    },
    async showModal(opts): Promise<ModalResult> {
      const answer = await showQueued({
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: readableText(opts.confirmColor ?? THEME_TEXT),
      });
      // taken away with its screen: neither button was pressed
      return { confirm: answer === 'confirm', cancel: answer === 'cancel' };
    },
    showLoading(title, opts) {
      overlays.loading = title;
      overlays.loadingMask = opts?.mask !== false;
    },
    hideLoading() {
      overlays.loading = null;
    },
    trackDialogOwner(current) {
      ownerNow = current;
    },
    closeDialogs: closeDialogsOf,
  };
}
