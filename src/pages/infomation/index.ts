/*
 * Pairs the personal information controller with its view for the router.
 */
import { defineScreen } from '../../router/screen';
import { createInfomationController } from './controller';
import View from './index.vue';

export default defineScreen(createInfomationController, View);
