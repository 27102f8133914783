/*
 * Joins the controller factory and the Vue view into one screen definition.
 */
import { defineScreen } from '../../router/screen';
import { createScenicDetailController } from './controller';
import View from './index.vue';

export default defineScreen(createScenicDetailController, View);
