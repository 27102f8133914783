/*
 * Registers the recharge record screen by pairing its controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createRechargeRecordController } from './controller';
import View from './index.vue';

export default defineScreen(createRechargeRecordController, View);
