// The one way the app shows a failure: a text toast, or the "提示" dialog.
import type { Ui } from '../../platform/types';

export const CONNECTION_FALLBACK = '连接出错了，请检查网络后重试';

/** the message, or the fallback text when the service sent none */
export function failureText(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : msg == null || msg === '' ? CONNECTION_FALLBACK : String(msg);
}

/** a text-only toast with the message as it came */
export function toastMsg(ui: Ui, msg: unknown): Promise<void> {
  return ui.showToast({ title: String(msg ?? ''), icon: 'none' });
}

export interface AlertOptions {
  title?: string;
  confirmText?: string;
  confirmColor?: string;
}

/**
 * The "提示" dialog with a single button ("知道了" unless told otherwise); resolves when it is
 * pressed. Taken away with its screen, it never resolves: what was to follow the button (going
 * back, a retry) belonged to a screen that has gone.
 */
export async function alertMsg(ui: Ui, msg: unknown, opts: AlertOptions = {}): Promise<void> {
  const r = await ui.showModal({
    title: opts.title ?? '提示',
    content: failureText(msg),
    showCancel: false,
    confirmText: opts.confirmText ?? '知道了',
    ...(opts.confirmColor ? { confirmColor: opts.confirmColor } : {}),
  });
  if (!r.confirm && !r.cancel) await new Promise<never>(() => undefined);
}
