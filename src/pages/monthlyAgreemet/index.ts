/*
 * Pairs the agreement's controller factory with its view for the router.
 */
import { defineScreen } from '../../router/screen';
import { createMonthlyAgreemetController } from './controller';
import View from './index.vue';

export default defineScreen(createMonthlyAgreemetController, View);
