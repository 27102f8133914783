// The device facilities the app uses, as one interface. The browser implementation lives in
// browser/, a scriptable one for tests in fake/. Screens and shared code reach the device only
// through this interface, so a native shell can replace the browser one without touching them.

export type Json = unknown;

export interface Storage {
  /** the stored value with its type; an absent key reads as "" */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  header: Record<string, string>;
  /** GET: query parameters; otherwise JSON, or form fields when content-type says so */
  data?: Record<string, unknown>;
  timeout: number;
}

export interface HttpReply {
  statusCode: number;
  data: unknown;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  header: Record<string, string>;
  formData?: Record<string, string>;
  timeout: number;
}

export interface Http {
  /** rejects only when no reply arrived (network down, unreachable, time-out) */
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<HttpReply>;
  /** resolves with a local path (object URL in the browser) of the downloaded file */
  download(url: string, timeout: number): Promise<string>;
}

export interface SocketTask {
  onOpen(cb: () => void): void;
  onMessage(cb: (text: string) => void): void;
  onError(cb: (err: unknown) => void): void;
  onClose(cb: () => void): void;
  send(text: string): void;
  close(): void;
}

export interface Sockets {
  /** `protocols`: the subprotocols offered in the handshake (Sec-WebSocket-Protocol) */
  connect(url: string, timeout: number, protocols?: string[]): SocketTask;
}

export interface ToastOptions {
  title: string;
  /** "none" is text only; "success" the default success icon */
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  /** block touches while shown */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

/** both false when the dialog was taken away with its screen, no button pressed */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface Ui {
  /** resolves once the toast is on screen */
  showToast(opts: ToastOptions): Promise<void>;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /**
   * The app's one loading indicator. It covers the screen, so taps wait for it, unless `mask`
   * is false: then it only shows that work is on its way and the screen stays usable.
   */
  showLoading(title: string, opts?: { mask?: boolean }): void;
  hideLoading(): void;
  /**
   * Dialogs belong to the screen on show when they are asked for: `current` names it (the
   * navigator's top screen). `closeDialogs` takes away those of a screen that was hidden or
   * closed, on screen or still waiting their turn, answered with neither button.
   */
  trackDialogOwner(current: () => string | undefined): void;
  closeDialogs(owner: string): void;
}

export type PlatformName = 'android' | 'ios' | 'other';

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  platform: PlatformName;
  model: string;
  brand: string;
}

export interface System {
  getSystemInfo(): Promise<SystemInfo>;
  getSystemInfoSync(): SystemInfo;
  /**
   * Settles once what the screen has just drawn is on the display: work that can wait (reads
   * whose replies only correct the first draw) starts after it, not in the first frame's way.
   */
  afterPaint(): Promise<void>;
  /**
   * Settles once the first screen has had its largest paint and the main thread is idle: code
   * fetched ahead for the member's next taps starts then, never in the first screen's way.
   */
  firstScreenSettled(): Promise<void>;
  /** settles at the main thread's next idle moment */
  idle(): Promise<void>;
  /** the connection asks the app to save data (a data-saver mode) */
  saveData(): boolean;
}

export interface UpdateManager {
  /** cb runs when a new version has been downloaded and is ready; returns false when there is no update facility */
  onUpdateReady(cb: () => void): boolean;
  applyUpdate(): void;
  /** keeps these pictures for use without a network, where the installed app has a cache */
  keepPictures(urls: string[]): void;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface LocationRequest {
  /** the oldest fix, in milliseconds, that may answer: a screen that judges where the member stands asks for a fresh one */
  maxAgeMs: number;
}

export interface Location {
  /** the position in GCJ-02, no older than asked for */
  getLocation(req: LocationRequest): Promise<Position>;
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): void;
  /** rejects when the user cancels */
  chooseLocation(): Promise<PickedPlace>;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
  /** how the camera held the picture ("up", "left", "right", ...); absent when already upright */
  orientation?: string;
}

export interface Camera {
  /** rejects when the user cancels */
  takePhoto(): Promise<string>;
  getImageInfo(path: string): Promise<ImageInfo>;
  /** draws the picture scaled to width × height and exports it as a JPEG file path */
  exportJpeg(path: string, width: number, height: number, quality: number): Promise<string>;
}

/** outcome of the Android runtime request: 1 granted, 0 denied, -1 denied for good */
export type PermissionOutcome = 1 | 0 | -1;

export interface Permissions {
  iosCameraAuthorized(): boolean;
  requestAndroidPermission(name: string): Promise<PermissionOutcome>;
  openAppSettings(): void;
  /** Android: the system's location-source settings; iOS: the given settings address */
  openLocationSettings(iosAddress: string): void;
  /** the platform's own confirmation with one custom button; resolves true when that button was pressed */
  confirmWithButton(content: string, button: string): Promise<boolean>;
}

export interface AppPayParams {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export interface InPagePayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export interface Payment {
  getProviders(): Promise<string[]>;
  /** resolves on success; rejects on failure or when the user closes the sheet */
  requestPayment(provider: 'wxpay', params: AppPayParams): Promise<void>;
  requestInPagePayment(params: InPagePayParams): Promise<void>;
  /**
   * the platform's own login service (no provider named), asked before a renewal order is
   * created; true when it succeeded. Where the device has none (a plain browser) it succeeds.
   */
  login(): Promise<boolean>;
}

export interface QrCodeOptions {
  /** the smallest symbol version asked for; a text too long for it gets the version that holds it */
  typeNumber: number;
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H';
  /** the image's side in pixels */
  size: number;
}

export interface QrCodes {
  /** an image (an address an <img> shows) of the QR code (ISO/IEC 18004) of the text */
  draw(text: string, opts: QrCodeOptions): Promise<string>;
}

export interface Device {
  makePhoneCall(number: string): void;
  openDocument(path: string): void;
}

/** the on-screen keyboard, for forms that keep their inputs above it */
export interface Keyboard {
  /** the keyboard's height in px once it has opened for the input just focused (0 when none shows) */
  height(): Promise<number>;
  /** scrolls the visible screen's content to `top` px */
  pageScrollTo(top: number): void;
}

/** the app's mark on a history entry: which screen instance it shows, and where it stands */
export interface HistoryMark {
  /** the screen instance's key, unique across reloads */
  key: string;
  /** the entry's position in the history, counted from where the app was first loaded */
  pos: number;
}

/** the address bar: the navigator mirrors the top screen there, one history entry per screen */
export interface AddressBar {
  read(): string;
  /** the app's mark on the current entry; null for one the app did not make (first load, a typed address) */
  mark(): HistoryMark | null;
  push(address: string, mark: HistoryMark): void;
  replace(address: string, mark: HistoryMark): void;
  /** go back n entries that the app pushed itself */
  back(n: number): void;
  /** go back one entry as the browser's back button does: the entry is reported through onBack */
  historyBack(): void;
  /** the entry changed under the app (back, forward, an address typed in): its address and mark */
  onBack(cb: (address: string, mark: HistoryMark | null) => void): void;
}

export interface Lifecycle {
  closeSplash(): void;
  onForeground(cb: () => void): void;
  onBackground(cb: () => void): void;
  /** leave the app (the system back action on a "quit" screen) */
  exit(): void;
}

export interface Platform {
  storage: Storage;
  http: Http;
  sockets: Sockets;
  ui: Ui;
  system: System;
  update: UpdateManager;
  location: Location;
  camera: Camera;
  qrcode: QrCodes;
  permissions: Permissions;
  payment: Payment;
  device: Device;
  keyboard: Keyboard;
  address: AddressBar;
  lifecycle: Lifecycle;
  console: { log(...args: unknown[]): void; error(...args: unknown[]): void };
}
