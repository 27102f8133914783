/*
 * Joins the add-bank-card controller factory and its Vue view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createAddBankCardController } from './controller';
import View from './index.vue';

export default defineScreen(createAddBankCardController, View);
