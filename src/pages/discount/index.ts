/*
 * Pairs the discount list controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createDiscountController } from './controller';
import View from './index.vue';

export default defineScreen(createDiscountController, View);
