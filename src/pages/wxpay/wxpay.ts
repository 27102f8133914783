/*
 * Pairs the payment controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createWxpayController } from './controller';
import View from './index.vue';

export default defineScreen(createWxpayController, View);
