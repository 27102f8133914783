// One ticket order: status, entry address and hours, the entry QR picture and the visitors.
import { computed, reactive } from 'vue';
import type { App } from '../../App';
import { isOk } from '../../api/types';
import type { TicketOrder, Tourist } from '../../api/wire/orders';
import type { Query } from '../../router/url';
import { numberIs } from '../../static/utils/checks';
import { alertMsg } from '../../static/utils/failure';
import { maskIdCard } from '../../static/utils/tool';

export const STATUS_TEXT: Record<string, string> = { 0: '待支付', 1: '已支付', 2: '已取消', 3: '已完成' };


/** the visitors of the order's JSON text; none when it cannot be read */
export function touristsOf(info: unknown): Tourist[] {
  // Text is parsed, while a value that is already an array goes through as it is. Whatever is not
  // an array after that, such as undefined, null or a single object, gives an empty list.
  let list: unknown = info;
  if (typeof info === 'string') {
    try {
      list = JSON.parse(info);
    } catch {
      return [];
    }
  }
  // Null and plain values are dropped because the caller reads fields off each entry: the text
  // [null, 5, {"touristName":"A"}] gives one visitor.
  return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as Tourist[]) : [];
}

const both = (a: unknown, b: unknown) => !!a && !!b;

/**
 * Only order is assigned; the other state fields are computed from it, so the one assignment in
 * onLoad refreshes them together.
 */
export function createOrderDetailController(app: App) {
  const { ui } = app.platform;
  const state = reactive({
    order: null as TicketOrder | null,
    statusText: computed((): string => (state.order ? (STATUS_TEXT[String(state.order.orderStatus)] ?? '') : '')),
    /** statuses 0 and 2 urge payment, 1 and 3 wish a good trip */
    note: computed((): string => {
      const s = state.order?.orderStatus;
      if (numberIs(s, 0) || numberIs(s, 2)) return '库存有限，请尽快完成付款';
      if (numberIs(s, 1) || numberIs(s, 3)) return '祝您路途愉快';
      return '';
    }),
    hours: computed((): string[] => {
      const o = state.order;
      if (!o) return [];
      const out: string[] = [];
      // A line needs both of its ends. With 08:00 and 17:30 it reads 全年:08:00-17:30; with one end
      // empty it is left out.
      if (both(o.yearStartTime, o.yearEndTime)) out.push(`全年:${o.yearStartTime}-${o.yearEndTime}`);
      if (both(o.nightStartTime, o.nightEndTime)) out.push(`夜场:${o.nightStartTime}-${o.nightEndTime}`);
      return out;
    }),
    tourists: computed((): Tourist[] => touristsOf(state.order?.touristInfo).map((v) => ({ touristName: v.touristName, idCard: maskIdCard(v.idCard) }))),
    paid: computed((): boolean => numberIs(state.order?.orderStatus, 1)),
  });

  return {
    state,
    async onLoad(query: Query) {
      ui.showLoading('加载中');
      const res = await app.api.queryOrderDetailInHfiveProgram({ orderId: query.id ?? '' });
      ui.hideLoading();
      // A refusal leaves order as it was, null on a first load, so the computed fields stay empty
      // behind the dialog.
      if (!isOk(res)) return void alertMsg(ui, res.msg);
      state.order = (res.data ?? null) as TicketOrder | null;
    },
  };
}

export type OrderDetailController = ReturnType<typeof createOrderDetailController>;
