// The browser implementation of the platform interface.
import type { Platform, SocketTask, SystemInfo } from '../types';
import { createPayment, type PaymentProvider } from '../payment';
import { overlays } from './overlays';
import { createUpdates } from './updates';
import { afterLargestPaint, idle } from './settled';
import type { DeviceSettings } from './deviceSettings';
import { createAddressBar } from './address';
import { createCamera } from './camera';
import { createHttp } from './http';
import { onDemand } from '../onDemand';
import { createLocation } from './location';
import { createQrCodes } from './qrcode';
import { createStorage } from './storage';
import { THEME_TEXT, createUi, queueDialog } from './ui';

/** the app stands in a phone-width frame on wide screens */
export const FRAME_MAX_WIDTH = 480;

function systemInfo(device: DeviceSettings): SystemInfo {
  return {
    windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH),
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    platform: device.platform,
    model: device.model,
    brand: device.brand,
  };
}

/** a drawn frame reaches the display a moment after the draw: the wait runs that long past it */
const SHOWN_AFTER_MS = 50;
/** a page out of sight draws no frames; the wait ends after this anyway */
const PAINT_WAIT_MS = 1000;

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    // the next frame draws what the screen holds now
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, SHOWN_AFTER_MS);
    });
  });
}

function socket(url: string, timeout: number, protocols: string[] = []): SocketTask {
  const ws = new WebSocket(url, protocols);
  const timer = setTimeout(() => ws.readyState === WebSocket.CONNECTING && ws.close(), timeout);
  ws.addEventListener('open', () => clearTimeout(timer));
  return {
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    onClose: (cb) => ws.addEventListener('close', () => cb()),
    send: (t) => ws.send(t),
    close: () => ws.close(),
  };
}

/** the connection's data-saver flag, where the engine tells it */
function saveData(): boolean {
  const connection = 'connection' in navigator ? (navigator as Navigator & { connection?: { saveData?: boolean } }).connection : undefined;
  return connection?.saveData === true;
}

/** a settings page the browser cannot open is explained instead */
const explain = (message: string) => queueDialog({ title: '提示', message, confirmButtonColor: THEME_TEXT });

/** the on-screen keyboard's code: only the forms that keep their inputs above it use it */
const keyboard = onDemand(() => import('./keyboard').then((m) => m.createKeyboard()));

/** `payment`: the device's payment facility; none in a plain browser (see ../payment.ts) */
export function createBrowserPlatform(device: DeviceSettings, payment: PaymentProvider | null): Platform {
  const ui = createUi();
  return {
    storage: createStorage(),
    http: createHttp(),
    sockets: { connect: socket },
    ui: {
      ...ui,
      // a screen hidden or closed (the member went back) takes the payment sheet over it along,
      // as a phone's back key closes its payment sheet: the payment counts as not made
      closeDialogs(owner) {
        ui.closeDialogs(owner);
        overlays.cashier?.resolve(false);
      },
    },
    system: {
      getSystemInfo: async () => systemInfo(device),
      getSystemInfoSync: () => systemInfo(device),
      afterPaint,
      firstScreenSettled: afterLargestPaint,
      idle: () => idle(),
      saveData,
    },
    // the installed web app's service worker
    update: createUpdates(),
    location: createLocation(device),
    camera: createCamera(),
    qrcode: createQrCodes(),
    permissions: {
      iosCameraAuthorized: () => device.camera === 'granted',
      requestAndroidPermission: async () => (device.camera === 'granted' ? 1 : device.camera === 'forever' ? -1 : 0),
      openAppSettings: () => void explain('请在手机的“设置”中找到Vantrelo，打开相机权限后返回应用。'),
      openLocationSettings: () => void explain('请在手机的“设置”中打开定位服务，并允许Vantrelo使用位置信息。'),
      // dismissing it (a tap beside it) is the back key of a phone
      confirmWithButton: (content, button) =>
        queueDialog({ message: content, confirmButtonText: button, confirmButtonColor: THEME_TEXT, closeOnClickOverlay: true }),
    },
    payment: createPayment(payment, (message) => queueDialog({ title: '提示', message, confirmButtonText: '知道了', confirmButtonColor: THEME_TEXT })),
    device: {
      makePhoneCall: (n) => void (window.location.href = `tel:${n}`),
      openDocument: (p) => void window.open(p, '_blank', 'noopener'),
    },
    keyboard: {
      // a form that cannot fetch the code leaves its inputs where they are
      height: () => keyboard().then((k) => k.height(), () => 0),
      pageScrollTo: (top) => void keyboard().then((k) => k.pageScrollTo(top), () => undefined),
    },
    address: createAddressBar(),
    lifecycle: {
      closeSplash: () => document.getElementById('splash')?.remove(),
      onForeground: (cb) => document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb()),
      onBackground: (cb) => document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb()),
      exit: () => history.back(),
    },
    console: { log: (...a) => console.log(...a), error: (...a) => console.error(...a) },
  };
}
