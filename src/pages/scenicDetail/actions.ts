// The flows behind the detail screen's action button: the entry checks before the face
// comparison, the explanation when QR entry is closed today, the three bookings, the answer
// for a spot that cannot be booked in the app, and the membership dialog.
import type { App } from '../../App';
import { isOk, type ApiResult, type UserRecord } from '../../api/types';
import type { FreezeState } from '../../api/wire/scenicDetail';
import { checkLogin, checkUserCard, numberIs } from '../../static/utils/checks';
import { chinaDay } from '../../static/utils/chinaTime';
import { alertMsg } from '../../static/utils/failure';
import { located } from '../../static/utils/tool';
import { BOUTIQUE, beyondLimit, hoursKnown, inHourWindow, limitKm, weekdayText } from './rules';

/** the detail screen's fields the flows read and write */
export interface ActionState {
  scenicId: string;
  scenicName: string;
  scenicCategoryCode: string;
  distance: number | string;
  /** the device latitude the shown distance was measured from; empty when none was sent */
  Slatitude: number | string;
  jpLimitDistance: number | string;
  openingHoursStart: string;
  openingHoursEnd: string;
  openDayOfWeek: string;
  curentDate: string;
  isBindCard: unknown;
  /** the membership dialog is on screen */
  memberDialog: boolean;
}

/** a booking's answer comes before the trip list opens */
export const TRIP_LIST_DELAY = 1000;

const yes = (v: unknown) => v === true || v === 'true';
/** isBindCard: 0 or nothing means the user has never bound a card */
export const neverBoundCard = (v: unknown) => v === '' || v == null || numberIs(v, 0);

/** `placed`: resolves once the distance is as good as the screen's fix can make it */
export function createEntryActions(app: App, s: ActionState, placed: () => Promise<void>) {
  const { storage, ui } = app.platform;
  const { api, nav } = app;
  const productType = () => storage.get('productType');
  let tripTimer: ReturnType<typeof setTimeout> | undefined;

  /** a modal with the single button "知道了" and no title unless given */
  const notice = (content: string, title?: string) =>
    void ui.showModal({ ...(title ? { title } : {}), content, showCancel: false, confirmText: '知道了' });
  const refusal = (res: ApiResult) => void alertMsg(ui, res.msg);
  const notInForce = () => notice('您所激活的会员卡需要在2小时后生效', '提示');
  const noPosition = () => notice('为了您的正常使用，请查看手机是否定位');
  const closedToday = () => notice(`景区周${weekdayText(s.openDayOfWeek)}开放`);
  const outsideHours = () => notice(`景区周${weekdayText(s.openDayOfWeek)} ${s.openingHoursStart} - ${s.openingHoursEnd}开放`, '提示');
  const openMemberDialog = () => void (s.memberDialog = true);

  function incompleteCard() {
    void ui
      .showModal({ content: '您还未完善会员卡信息，\n是否前往完善？', showCancel: true, confirmText: '确认', cancelText: '取消' })
      .then((r) => void (r.confirm && nav.reLaunch('pages/activateInfomation/index')));
  }

  /** checkLogin with the way back to this spot; true when a session exists */
  function signedIn(): boolean {
    let ok = false;
    checkLogin(app, { redirect: `pages/scenicDetail/index?scenicId=${s.scenicId}`, success: () => (ok = true) });
    return ok;
  }

  /** the user record when the user holds a card in force; otherwise the membership dialog (or the re-login offer) and null */
  async function cardHolder(): Promise<UserRecord | null> {
    let holder: UserRecord | null = null;
    await checkUserCard(app, { success: (u) => (holder = u), fail: openMemberDialog });
    return holder;
  }

  const hasIdNum = (u: UserRecord) => !!u.userCard?.idNum;
  const outsideWindow = () => hoursKnown(s.openingHoursStart, s.openingHoursEnd) && !inHourWindow(s.openingHoursStart, s.openingHoursEnd);

  async function book(via: 'postAppoint' | 'postJPAppoint') {
    const fields = { scenicId: s.scenicId, appointmentTime: `${s.curentDate} 23:59:59`, productType: productType() };
    const res = via === 'postAppoint' ? await api.postAppoint(fields) : await api.userAppionmentNotLimitTime(fields);
    if (isOk(res)) {
      void ui.showToast({ title: via === 'postAppoint' ? '预约成功' : '我要出行确定成功', icon: 'success' });
      clearTimeout(tripTimer);
      tripTimer = setTimeout(() => void nav.navigateTo(`pages/appoint/index?time=${Date.now()}`), TRIP_LIST_DELAY);
    } else if (numberIs(res.code, 408)) openMemberDialog();
    else if (numberIs(res.code, 409)) incompleteCard();
    else refusal(res);
  }

  /** checkTodayIsOpen; true only when the spot is open today, otherwise its message is shown */
  async function openToday(): Promise<boolean> {
    const res = await api.checkTodayIsOpen({ scenicId: s.scenicId });
    if (isOk(res) && yes(res.data)) return true;
    if (isOk(res)) closedToday();
    else refusal(res);
    return false;
  }

  return {
    /** "入园二维码" when QR entry is open today: every check, then the face comparison */
    async toQrcode() {
      if (!signedIn()) return;
      const user = await cardHolder();
      if (!user) return;
      const freeze = await api.checkFreeze();
      // a failed freeze check ends the flow without a word
      if (!isOk(freeze)) return;
      const isFreeze = (freeze.data as FreezeState | undefined)?.isFreeze;
      if (numberIs(isFreeze, 0)) return notInForce();
      if (!numberIs(isFreeze, 1)) return;
      if (!hasIdNum(user)) return incompleteCard();
      if (!user.faceImageUrl) {
        void ui
          .showModal({ content: '未录入人脸信息，请录入人脸信息', showCancel: true, confirmText: '去录入', cancelText: '取消' })
          .then((r) => void (r.confirm && nav.reLaunch('pages/faceUpload/index')));
        return;
      }
      if (s.scenicCategoryCode === BOUTIQUE && !(await openToday())) return;
      const played = await api.checkPlayed({ productType: productType(), scenicId: s.scenicId });
      if (numberIs(played.code, 402)) return void nav.reLaunch('pages/writeOffResult/index?status=3');
      if (!isOk(played)) return refusal(played);
      await placed();
      if (!located(s.distance, s.Slatitude)) return noPosition();
      if (beyondLimit(s.distance, s.jpLimitDistance)) return notice(`请在距景区${limitKm(s.jpLimitDistance)}公里内使用此功能`);
      void nav.navigateTo(`pages/feceCompare/index?scenicId=${s.scenicId}&scenicName=${encodeURIComponent(s.scenicName)}`);
    },

    /** "入园二维码" when QR entry is closed today */
    async disQrcode() {
      if (!signedIn()) return;
      if (!(await cardHolder())) return;
      const freeze = await api.checkFreeze();
      if (!isOk(freeze)) return refusal(freeze);
      if (numberIs((freeze.data as FreezeState | undefined)?.isFreeze, 0)) return notInForce();
      await placed();
      if (!located(s.distance, s.Slatitude)) return noPosition();
      void alertMsg(ui, '景区今日暂停入园，请选择其他景区出游。');
    },

    /** the date picker's choice at an appointment spot */
    async toAppoint(date: string) {
      if (!signedIn()) return;
      s.curentDate = date;
      await book('postAppoint');
    },

    /** "确定出行" at a boutique spot booked for today */
    async toJPAppoint() {
      if (!signedIn()) return;
      s.curentDate = chinaDay();
      if (!(await openToday())) return;
      if (outsideWindow()) return outsideHours();
      s.curentDate = chinaDay();
      const r = await ui.showModal({ title: '提示', content: '确定当天出行？', showCancel: true });
      if (r.confirm) await book('postJPAppoint');
    },

    /** the date picker's choice at a boutique spot booked ahead; the hours are today's */
    async toJPAppointAhead(date: string) {
      if (!signedIn()) return;
      s.curentDate = date;
      if (outsideWindow()) return outsideHours();
      await book('postJPAppoint');
    },

    /** "确定出行" at a spot the app cannot book */
    async goTicket() {
      if (!signedIn()) return;
      const user = await cardHolder();
      if (!user) return;
      if (!hasIdNum(user)) return incompleteCard();
      void ui.showModal({ content: `该景区暂时无法预约，请联系客服${app.config.customerServiceNumber}`, showCancel: false, confirmText: '确认' });
    },

    /** membership dialog: "去激活" or "去续费" */
    memberConfirm() {
      s.memberDialog = false;
      if (neverBoundCard(s.isBindCard)) void nav.navigateTo('pages/activation/index');
      else void nav.reLaunch('pages/mine/index?isOpen=1');
    },

    /** membership dialog: "去购买" or "取消" */
    memberCancel() {
      s.memberDialog = false;
      if (neverBoundCard(s.isBindCard)) void nav.navigateTo('pages/upGrade/index');
    },

    stop() {
      clearTimeout(tripTimer);
    },
  };
}

export type EntryActions = ReturnType<typeof createEntryActions>;
