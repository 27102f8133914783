/*
 * Pairs the coupon centre controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createCouponController } from './controller';
import View from './index.vue';

export default defineScreen(createCouponController, View);
