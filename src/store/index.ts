// AppStore: the shared in-memory store. Each field has one setter; the setters keep the names
// the screens know them by although they store.
import { reactive } from 'vue';

export interface AppStoreState {
  latitude: number | string;
  longitude: number | string;
  province: string;
  localInfo: Record<string, unknown>;
  orderDetail: { orderId?: string };
}

export type AppStore = AppStoreState & {
  getLatitude(v: number | string): void;
  getLongitude(v: number | string): void;
  getProvinceName(v: string): void;
  getLocal(v: Record<string, unknown>): void;
  getOrderDetail(v: { orderId: string }): void;
};

export function createStore(): AppStore {
  const s = reactive<AppStoreState>({ latitude: '', longitude: '', province: '', localInfo: {}, orderDetail: {} });
  return Object.assign(s, {
    getLatitude: (v: number | string) => void (s.latitude = v),
    getLongitude: (v: number | string) => void (s.longitude = v),
    getProvinceName: (v: string) => void (s.province = v),
    getLocal: (v: Record<string, unknown>) => void (s.localInfo = v),
    getOrderDetail: (v: { orderId: string }) => void (s.orderDetail = { orderId: v.orderId }),
  }) as AppStore;
}
