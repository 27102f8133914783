/*
 * Pairs the agreement's controller factory with the view showing it.
 */
import { defineScreen } from '../../router/screen';
import { createServiceAgreementController } from './controller';
import View from './index.vue';

export default defineScreen(createServiceAgreementController, View);
