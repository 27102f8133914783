// What the trip detail shows of a trip: its status header, whether its day is over, and the
// steps from submission to the issued ticket, with the ticket itself once the member is near.
import type { TripDetail } from '../../api/wire/trips';
import type { Step } from '../../components/steps/look';
import { numberIs } from '../../static/utils/checks';
import { parseChinaTime } from '../../static/utils/chinaTime';
import { escapeText } from '../../static/utils/richText';

export const STATUS_TEXT: Record<string, string> = { 0: '待审核', 1: '已确定', 2: '已拒绝', 3: '已取消' };

const SUBMITTED: Step = { title: '出行已提交，正在处理中', desc: '' };
const CONFIRMED: Step = { title: '出行已确定', desc: '您的出行已受理，请耐心等待' };
const TICKETED: Step = { title: '已出票', desc: '票务信息已上传，请到园区5公里范围内在查看' };
const DEFAULT_STEPS = [SUBMITTED, CONFIRMED, TICKETED];

export const OVERDUE_STEP = '出行已超时，无法审核';
export const TICKET_EXPIRED = '门票过期失效';
export const COME_NEAR = '请在游玩当天景区5公里范围内点击获取票务信息,需打开手机定位功能。';
/** the QR picture's drawn size, so the steps do not shift when it arrives */
const QR_SIZE = 180;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** the visit day is over: now is past the trip's `appointmentTime` (China time) */
export function isOverTime(d: Pick<TripDetail, 'appointmentTime' | 'appointDay'>, now: number): boolean {
  const end = parseChinaTime(String(d.appointmentTime || (d.appointDay ? `${d.appointDay} 23:59:59` : '')));
  return Number.isFinite(end) && now > end;
}

export const hasTicket = (d: TripDetail) => present(d.ticketContent) || present(d.ticketNum) || present(d.qrcodeContent);

/** the ticket as the member may see it: expired, the hint to come near, or the ticket itself */
export function ticketDescription(d: TripDetail, overTime: boolean, imgUrl: string): string {
  if (overTime) return TICKET_EXPIRED;
  if (!numberIs(d.isDistance, 0)) return COME_NEAR;
  if (present(d.qrcodeContent)) {
    const credit = d.platformCode === 'PFT' ? ['票付通', '核验'] : ['Morvessa', '平台提供'];
    return (
      `<p>门票二维码：</p>` +
      `<img src="${escapeText(imgUrl + String(d.qrcodeContent))}" width="${QR_SIZE}" height="${QR_SIZE}" alt="门票二维码" />` +
      `<p style="text-align:center;font-size:12px;">票务信息由<span style="color:var(--theme-text);">${credit[0]}</span>${credit[1]}</p>`
    );
  }
  if (present(d.ticketNum)) return `门票编码：${escapeText(d.ticketNum)}`;
  // rich text of the service's own; the steps component sanitises it and fits its pictures
  return `入园信息：${String(d.ticketContent)}`;
}

export interface TripSteps {
  steps: Step[];
  active: number;
}

/** the steps of the trip and the index of the step reached; `previousActive` stays for a status this client does not know */
export function tripSteps(d: TripDetail, overTime: boolean, imgUrl: string, previousActive: number): TripSteps {
  const status = String(d.orderStatus);
  if (status === '0') return overTime ? { steps: [{ title: OVERDUE_STEP, desc: '' }], active: 0 } : { steps: DEFAULT_STEPS, active: 0 };
  if (status === '1') {
    if (!hasTicket(d)) return { steps: DEFAULT_STEPS, active: 1 };
    return { steps: [SUBMITTED, CONFIRMED, { title: '已出票', desc: ticketDescription(d, overTime, imgUrl) }], active: 3 };
  }
  if (status === '2') return { steps: [SUBMITTED, { title: '出行已拒绝', desc: escapeText(d.refusedReson) }], active: 1 };
  if (status === '3') return { steps: [SUBMITTED, { title: '出行已取消', desc: '您的出行已取消，如有疑问，请联系客服' }], active: 1 };
  const who = `出行人：${escapeText(d.orderName ?? '')}，${escapeText(d.appointDay ?? '')}`;
  return { steps: [{ ...SUBMITTED, desc: who }, CONFIRMED, TICKETED], active: previousActive };
}
