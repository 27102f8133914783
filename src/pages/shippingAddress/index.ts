/*
 * Pairs the delivery contact controller factory with its form view.
 */
import { defineScreen } from '../../router/screen';
import { createShippingAddressController } from './controller';
import View from './index.vue';

export default defineScreen(createShippingAddressController, View);
