/*
 * Pairs the order list controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createOrderListController } from './controller';
import View from './index.vue';

export default defineScreen(createOrderListController, View);
