/*
 * Joins the trip-detail controller factory and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createAppointDetailController } from './controller';
import View from './index.vue';

export default defineScreen(createAppointDetailController, View);
