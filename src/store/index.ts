// AppStore: the shared in-memory store. Each field has one setter; the setters keep the names
// the screens know them by although they store.
import { reactive } from 'vue';

export interface AppStoreState {
  latitude: number | string;
  longitude: number | string;
  province: string;
  localInfo: Record<string, unknown>;
  orderDetail: { orderId?: string };
  /**
   * A physical card's password on its way from activation through the monthly screens: it is
   * handed over here, in memory, and never in an address, which the browser keeps in its
   * history and shows in the address bar.
   */
  cardPassword: { cardNum: string; password: string } | null;
  /**
   * Records a screen opens another with that carry personal data (a name, an identity
   * number), by the route they are for: like the password, kept in memory and out of addresses.
   */
  handed: Record<string, unknown>;
}

export type AppStore = AppStoreState & {
  getLatitude(v: number | string): void;
  getLongitude(v: number | string): void;
  getProvinceName(v: string): void;
  getLocal(v: Record<string, unknown>): void;
  getOrderDetail(v: { orderId: string }): void;
  keepCardPassword(cardNum: string, password: string): void;
  /** the password kept for this card number; '' for any other */
  cardPasswordFor(cardNum: string): string;
  forgetCardPassword(): void;
  /** hands a record to the screen of this route, which reads it when it opens */
  handRecord(route: string, record: unknown): void;
  /** the record handed to this route; undefined once the page was reloaded */
  handedRecord(route: string): unknown;
};

export function createStore(): AppStore {
  const s = reactive<AppStoreState>({ latitude: '', longitude: '', province: '', localInfo: {}, orderDetail: {}, cardPassword: null, handed: {} });
  return Object.assign(s, {
    getLatitude: (v: number | string) => void (s.latitude = v),
    getLongitude: (v: number | string) => void (s.longitude = v),
    getProvinceName: (v: string) => void (s.province = v),
    getLocal: (v: Record<string, unknown>) => void (s.localInfo = v),
    getOrderDetail: (v: { orderId: string }) => void (s.orderDetail = { orderId: v.orderId }),
    keepCardPassword: (cardNum: string, password: string) => void (s.cardPassword = { cardNum, password }),
    cardPasswordFor: (cardNum: string) => (s.cardPassword && cardNum !== '' && s.cardPassword.cardNum === cardNum ? s.cardPassword.password : ''),
    forgetCardPassword: () => void (s.cardPassword = null),
    handRecord: (route: string, record: unknown) => void (s.handed = { ...s.handed, [route]: record }),
    handedRecord: (route: string) => s.handed[route],
  }) as AppStore;
}
