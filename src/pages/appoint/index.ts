/*
 * Joins the trip-list controller factory and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createAppointController } from './controller';
import View from './index.vue';

export default defineScreen(createAppointController, View);
