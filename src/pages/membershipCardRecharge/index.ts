/*
 * Pairs the recharge controller with its view for the router.
 */
import { defineScreen } from '../../router/screen';
import { createRechargeController } from './controller';
import View from './index.vue';

export default defineScreen(createRechargeController, View);
