/*
 * Hands the controller factory and the view to defineScreen for export.
 */
import { defineScreen } from '../../router/screen';
import { createMineController } from './controller';
import View from './index.vue';

export default defineScreen(createMineController, View);
