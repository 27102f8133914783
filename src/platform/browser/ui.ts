// Toasts and dialogs through Vant; the one loading indicator is our own overlay so a toast
// and the indicator never replace each other.
import { showDialog, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { ModalResult, Ui } from '../types';
import { overlays } from './overlays';

export function createUi(): Ui {
  return {
    async showToast(opts) {
      showToast({
        message: opts.title,
        type: opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text',
        duration: opts.duration ?? 1500,
        forbidClick: !!opts.mask,
      });
    },
    async showModal(opts): Promise<ModalResult> {
      try {
        await showDialog({
          title: opts.title,
          message: opts.content,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: opts.confirmColor ?? '#16EBBE',
          closeOnPopstate: false,
        });
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(title) {
      overlays.loading = title;
    },
    hideLoading() {
      overlays.loading = null;
    },
  };
}
