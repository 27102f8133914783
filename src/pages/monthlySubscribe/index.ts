/*
 * Joins the subscription controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createMonthlySubscribeController } from './controller';
import View from './index.vue';

export default defineScreen(createMonthlySubscribeController, View);
