/*
 * Pairs the bank card confirmation controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createConfirmBankCardController } from './controller';
import View from './index.vue';

export default defineScreen(createConfirmBankCardController, View);
