/*
 * Joins the free-entry controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createBookScenicController } from './controller';
import View from './index.vue';

export default defineScreen(createBookScenicController, View);
