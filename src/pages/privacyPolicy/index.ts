/*
 * Pairs the privacy terms controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createPrivacyPolicyController } from './controller';
import View from './index.vue';

export default defineScreen(createPrivacyPolicyController, View);
