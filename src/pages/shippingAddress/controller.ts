// Adds, edits or deletes one delivery contact: a map-picked address plus a typed door number,
// a contact name, a sex and a mobile number. Opened with `query` (an address record) it edits.
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type ApiResult } from '../../api/types';
import type { Query } from '../../router/url';
import { alertMsg, toastMsg } from '../../static/utils/failure';
import { checkPhone, chooseLocation } from '../../static/utils/tool';

/** joins the picked address and the door number inside `shippingAddress` */
export const ADDRESS_SEPARATOR = '&&';
const ALERT_COLOR = '#ED702D';

export type Sex = 1 | 2;

export function splitAddress(shippingAddress: unknown): { firstAddress: string; lastAddress: string } {
  const [first = '', last = ''] = String(shippingAddress ?? '').split(ADDRESS_SEPARATOR);
  return { firstAddress: first, lastAddress: last };
}

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** the caller's URL-encoded JSON record, or null when there is none or it cannot be read */
function readRecord(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function createShippingAddressController(app: App) {
  const { platform, api, nav } = app;
  const { ui } = platform;
  const state = reactive({
    firstAddress: '',
    lastAddress: '',
    contactName: '',
    sex: 1 as Sex,
    contactTel: '',
    /** the record being edited; empty in add mode */
    id: '',
  });
  /** a call is on its way, or one has succeeded and the screen is leaving: taps are ignored */
  let busy = false;

  const body = () => ({
    shippingAddress: `${state.firstAddress}${ADDRESS_SEPARATOR}${state.lastAddress}`,
    contactName: state.contactName,
    sex: state.sex,
    contactTel: state.contactTel,
  });

  function inputProblem(): string | null {
    if (state.firstAddress === '') return '请选择地址';
    if (state.contactName === '') return '请填写联系人';
    if (!checkPhone(state.contactTel)) return '手机号格式不正确';
    return null;
  }

  /** runs the call behind the indicator; on success the toast, then back to the screen below */
  async function send(indicator: string, call: () => Promise<ApiResult>, done: string): Promise<void> {
    if (busy) return;
    busy = true;
    ui.showLoading(indicator);
    const res = await call();
    ui.hideLoading();
    if (!isOk(res)) {
      busy = false;
      void alertMsg(ui, res.msg, { confirmColor: ALERT_COLOR });
      return;
    }
    await ui.showToast({ title: done, icon: 'success', mask: true });
    void nav.navigateBack();
  }

  return {
    state,
    onLoad(query: Query) {
      const record = readRecord(query.query);
      if (!record) return;
      Object.assign(state, splitAddress(record.shippingAddress));
      state.contactName = asText(record.contactName);
      state.sex = Number(record.sex) === 2 ? 2 : 1;
      state.contactTel = asText(record.contactTel);
      state.id = asText(record.id);
    },
    /** edit mode when a record identifier came with the query */
    isEdit: () => state.id !== '',
    async pickAddress() {
      ui.showLoading('加载中');
      try {
        const place = await chooseLocation(platform);
        state.firstAddress = place.address;
      } catch {
        // a cancelled pick leaves the address as it was
      } finally {
        ui.hideLoading();
      }
    },
    setSex(sex: Sex) {
      state.sex = sex;
    },
    async submit() {
      if (busy) return;
      const problem = inputProblem();
      if (problem) {
        void toastMsg(ui, problem);
        return;
      }
      if (state.id === '') await send('新增中', () => api.contactInfoAdd(body()), '添加成功！');
      else await send('更新中', () => api.contactInfoUpdate(state.id, body()), '更新成功！');
    },
    async remove() {
      await send('删除中', () => api.contactInfoDelete({ id: state.id }), '删除成功！');
    },
  };
}

export type ShippingAddressController = ReturnType<typeof createShippingAddressController>;
