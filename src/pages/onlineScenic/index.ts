/*
 * Joins the selected spots controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createOnlineScenicController } from './controller';
import View from './index.vue';

export default defineScreen(createOnlineScenicController, View);
