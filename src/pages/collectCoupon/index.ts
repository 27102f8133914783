/*
 * Exports the screen pairing the coupon campaign controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCollectCouponController } from './controller';
import View from './index.vue';

export default defineScreen(createCollectCouponController, View);
