// Toasts and dialogs through Vant; the one loading indicator is our own overlay so a toast
// and the indicator never replace each other.
import type { DialogOptions } from 'vant';
import type { ModalResult, Ui } from '../types';
import { overlays } from './overlays';

/** The theme's readable text shade: the theme colour itself, as text on white, reads at 1.5 : 1. */
export const THEME_TEXT = '#0B7A64';
/** a button text in the theme colour is drawn in its readable shade; other colours as given */
export const readableText = (color: string) => (color.toUpperCase() === '#16EBBE' ? THEME_TEXT : color);

const feedback = () => import('./feedback');

// The library shows one dialog at a time and a second call would take over the first; dialogs
// asked for together are shown one after another instead, each answered in turn.
let dialogs: Promise<unknown> = Promise.resolve();

/** shows the dialog once those before it are answered; true when it was confirmed */
export function queueDialog(options: DialogOptions): Promise<boolean> {
  const shown = dialogs
    .then(async () => {
      const { showDialog } = await feedback();
      return new Promise<boolean>((resolve) => {
        showDialog({
          closeOnPopstate: false,
          ...options,
          // the library points aria-labelledby at the title's text, not at an element, so the
          // dialog is named here; an overlay that closes it on a tap is a button named too
          ...({ 'aria-label': options.title || options.message } as DialogOptions),
          ...(options.closeOnClickOverlay ? { overlayProps: { 'aria-label': '关闭' } } : {}),
          // a tap beside a dialog that allows it closes it without an action, and the library
          // then settles nothing: that is a "no", or every later dialog would wait for ever
          beforeClose: (action?: string) => {
            if (!action) resolve(false);
            return true;
          },
        }).then(() => resolve(true), () => resolve(false));
      });
    })
    // a dialog that could not be shown (its code failed to load) counts as declined
    .catch(() => false);
  dialogs = shown;
  return shown;
}

export function createUi(): Ui {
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
      const confirm = await queueDialog({
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: readableText(opts.confirmColor ?? THEME_TEXT),
      });
      return { confirm, cancel: !confirm };
    },
    showLoading(title) {
      overlays.loading = title;
    },
    hideLoading() {
      overlays.loading = null;
    },
  };
}
