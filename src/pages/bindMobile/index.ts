/*
 * Joins the phone-binding controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createBindMobileController } from './controller';
import View from './index.vue';

export default defineScreen(createBindMobileController, View);
