/*
 * Binds the package offer's controller factory to its view.
 */
import { defineScreen } from '../../router/screen';
import { createMonthlyDescriController } from './controller';
import View from './index.vue';

export default defineScreen(createMonthlyDescriController, View);
