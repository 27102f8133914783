/*
 * Joins the scenic controller factory and its view into one default-exported screen.
 */
import { defineScreen } from '../../router/screen';
import { createScenicController } from './controller';
import View from './index.vue';

export default defineScreen(createScenicController, View);
