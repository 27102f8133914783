// The entry code shown at the gate. The service's first answer picks the mode: a partner
// platform's QR image (polled for while it is being issued), or our own code drawn from a small
// JSON text with a result channel on which the gate's verdict arrives within 60 seconds.
import { reactive } from 'vue';
import type { App } from '../../App';
import { channelProtocols } from '../../api/channel';
import { isOk, type ApiResult, type UserRecord } from '../../api/types';
import type { EnterParkReply } from '../../api/wire/entry';
import type { SocketTask } from '../../platform/types';
import type { Query } from '../../router/url';
import { createCountdown } from '../../static/utils/countdown';
import { chinaDay } from '../../static/utils/chinaTime';
import { checkUserCard } from '../../static/utils/checks';
import { toastMsg } from '../../static/utils/failure';

export const RESULT = 'pages/writeOffResult/index';
export const POLL_GAP = 2000;
export const MAX_POLLS = 5;
export const VALID_SECONDS = 60;
export const SOCKET_TIMEOUT = 60000;
export const QR_OPTIONS = { typeNumber: 4, errorCorrectionLevel: 'M', size: 500 } as const;

/** the gate's verdicts and the result status each leads to; any other frame is ignored */
export const VERDICTS: Record<string, number> = { 扫码成功: 1, 扫码失败: 2, 游客今日已游玩: 3 };

export const PARTNER = 0;
export const OWN = 1;

/** the text our own code carries: compact JSON, these keys in this order */
export function entryCodeText(productType: unknown, scenicId: string, userId: unknown): string {
  return JSON.stringify({ productType, scenicId, userId, type: 'APPOINT_ORDER' });
}

/** a query value as the caller meant it; one that is not valid percent-encoding stands as it came */
function decoded(v: string | undefined): string {
  if (!v) return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** the partner's image path when the reply is a partner reply (the field present, even empty) */
function partnerPath(res: ApiResult): string | null {
  const data = res.data as EnterParkReply | undefined;
  if (!isOk(res) || data === null || typeof data !== 'object' || !('qrCodeUrl' in data)) return null;
  return data.qrCodeUrl ? String(data.qrCodeUrl) : '';
}

export function createQrcodeController(app: App) {
  const { platform, api, nav, config } = app;
  const { ui, storage } = platform;
  const state = reactive({
    scenicId: '',
    scenicName: '',
    userId: '' as string | number,
    /** '' before the first reply; PARTNER or OWN after it */
    EnterParkType: '' as '' | typeof PARTNER | typeof OWN,
    /** partner: the image path under the image base; own: the drawn image */
    qrcode: '',
    EnterParkTime: 0,
    /** the channel is open and the code valid */
    socketStatus: false,
    time: 0,
  });
  let requests = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let socket: SocketTask | null = null;
  let closed = false;
  // a partner ask or its polling is on its way: the overlay does not ask again meanwhile
  let asking = false;

  const enterPark = (appointmentTime: string) =>
    api.qrCodeEnterPark({ scenicId: state.scenicId, appointmentTime, productType: storage.get('productType') });

  function closeSocket() {
    const s = socket;
    socket = null;
    state.socketStatus = false;
    s?.close();
  }

  // the code's life: at 0 the channel closes and the expired state shows
  const ticker = createCountdown(
    (left) => (state.time = left),
    () => {
      state.time = 0;
      closeSocket();
    },
  );
  const stopTicker = () => ticker.stop();

  function stopPolling() {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  }

  /** (re)opens the result channel: one socket and one ticker at most */
  function openChannel() {
    stopTicker();
    closeSocket();
    if (closed) return;
    const token = String(storage.get('token') ?? '');
    let task: SocketTask;
    try {
      // the session goes in the handshake's subprotocols, never in the address
      task = platform.sockets.connect(`${config.devSocket}/websocket/${encodeURIComponent(String(state.userId))}`, SOCKET_TIMEOUT, channelProtocols(token));
    } catch (e) {
      platform.console.error('result channel', e);
      return;
    }
    socket = task;
    // events of a socket this screen has already let go of change nothing
    const current = () => socket === task;
    state.time = VALID_SECONDS;
    ticker.start(VALID_SECONDS);
    task.onOpen(() => {
      if (current()) state.socketStatus = true;
    });
    task.onError(() => {
      if (!current()) return;
      stopTicker();
      closeSocket();
    });
    task.onClose(() => {
      if (!current()) return;
      socket = null;
      state.socketStatus = false;
      stopTicker();
    });
    task.onMessage((text) => {
      if (!current() || !Object.hasOwn(VERDICTS, text)) return;
      stopTicker();
      closeSocket();
      void nav.reLaunch(`${RESULT}?status=${VERDICTS[text]}`);
    });
  }

  async function ownMode() {
    state.EnterParkType = OWN;
    try {
      state.qrcode = await platform.qrcode.draw(entryCodeText(storage.get('productType'), state.scenicId, state.userId), QR_OPTIONS);
    } catch (e) {
      platform.console.error('entry code', e);
    }
    if (!closed) openChannel();
  }

  /** partner polling: up to MAX_POLLS more asks POLL_GAP apart, the blocking indicator up */
  function poll(appointmentTime: string) {
    pollTimer = setTimeout(async () => {
      pollTimer = null;
      const res = await enterPark(appointmentTime);
      if (closed) return;
      state.EnterParkTime += 1;
      // a reply without a path (or no partner reply at all) counts as still empty
      const path = partnerPath(res) ?? '';
      if (path !== '' || state.EnterParkTime >= MAX_POLLS) {
        ui.hideLoading();
        state.qrcode = path;
        asking = false;
        return;
      }
      ui.showLoading('加载中');
      poll(appointmentTime);
    }, POLL_GAP);
  }

  async function askForCode() {
    const first = requests === 0;
    requests += 1;
    asking = true;
    const appointmentTime = chinaDay();
    ui.showLoading('加载中');
    const res = await enterPark(appointmentTime);
    ui.hideLoading();
    if (closed) return;
    const path = partnerPath(res);
    if (path === null) {
      asking = false;
      return ownMode();
    }
    stopTicker();
    closeSocket();
    state.EnterParkType = PARTNER;
    state.qrcode = path;
    if (path !== '' || !first) {
      asking = false;
      return;
    }
    state.EnterParkTime = 0;
    ui.showLoading('加载中');
    poll(appointmentTime);
  }

  return {
    state,
    onLoad(query: Query) {
      const scenicId = decoded(query.scenicId);
      const scenicName = decoded(query.scenicName);
      if (!scenicId || !scenicName) {
        void toastMsg(ui, '缺少参数');
        return;
      }
      state.scenicId = scenicId;
      state.scenicName = scenicName;
      void checkUserCard(app, {
        success: (user: UserRecord) => {
          if (closed) return;
          state.userId = user.userId;
          void askForCode();
        },
      });
    },
    /** the overlay on an empty or expired code */
    refresh() {
      if (state.EnterParkType === PARTNER) {
        if (!asking) void askForCode();
      } else if (state.EnterParkType === OWN) openChannel();
    },
    onUnload() {
      closed = true;
      state.EnterParkTime = 0;
      if (pollTimer !== null) ui.hideLoading();
      stopPolling();
      stopTicker();
      closeSocket();
    },
  };
}

export type QrcodeController = ReturnType<typeof createQrcodeController>;
