// The privacy consent dialog of the login screen. Agreeing is remembered for good under
// `isOpenPrivacyPolicy`; declining stores nothing, so the dialog comes back on the next visit.
import { reactive } from 'vue';
import type { Storage } from '../../platform/types';

export const PRIVACY_KEY = 'isOpenPrivacyPolicy';

/** what the dialog reports to the login screen */
export interface PrivacyDialogEvents {
  /** the user agreed */
  openSecondPD(): void;
  goServiceAgreement(): void;
  goPrivacyPolicy(): void;
}

export function createPrivacyDialog(storage: Storage, events: PrivacyDialogEvents) {
  const state = reactive({ visible: false });
  const close = () => void (state.visible = false);
  return {
    state,
    open: () => void (state.visible = true),
    close,
    agree() {
      storage.set(PRIVACY_KEY, '1');
      close();
      events.openSecondPD();
    },
    disagree: close,
    // the dialog stays open under the agreement screen
    goServiceAgreement: () => events.goServiceAgreement(),
    goPrivacyPolicy: () => events.goPrivacyPolicy(),
  };
}

export type PrivacyDialog = ReturnType<typeof createPrivacyDialog>;
