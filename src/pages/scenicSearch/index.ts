/*
 * Joins the results controller and its Vue view into one screen definition.
 */
import { defineScreen } from '../../router/screen';
import { createScenicSearchController } from './controller';
import View from './index.vue';

export default defineScreen(createScenicSearchController, View);
