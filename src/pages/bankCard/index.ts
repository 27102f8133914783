/*
 * Joins the bank-card controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createBankCardController } from './controller';
import View from './index.vue';

export default defineScreen(createBankCardController, View);
