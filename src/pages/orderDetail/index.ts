/*
 * Pairs the order detail controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createOrderDetailController } from './controller';
import View from './index.vue';

export default defineScreen(createOrderDetailController, View);
