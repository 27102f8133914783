/*
 * Pairs the renewal payment controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createRenewPayController } from './controller';
import View from './index.vue';

export default defineScreen(createRenewPayController, View);
