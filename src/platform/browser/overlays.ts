// State of the overlays the browser platform draws itself: the loading indicator, the sandbox
// cashier sheet (development builds only) and the place picker. Overlays.vue renders them.
import { reactive } from 'vue';
import type { PickedPlace } from '../types';

export interface CashierRequest {
  prepayid: string;
  /** the amount to pay, "12.00"; null when the provider could not tell */
  amount?: string | null;
  resolve(paid: boolean): void;
}

export interface PickerRequest {
  resolve(place: PickedPlace | null): void;
}

export const overlays = reactive({
  loading: null as string | null,
  /** the indicator covers the screen and holds its taps */
  loadingMask: true,
  cashier: null as CashierRequest | null,
  picker: null as PickerRequest | null,
});
