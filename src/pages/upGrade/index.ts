/*
 * Pairs the upgrade product list controller with its Vue view.
 */
import { defineScreen } from '../../router/screen';
import { createUpGradeController } from './controller';
import View from './index.vue';

export default defineScreen(createUpGradeController, View);
