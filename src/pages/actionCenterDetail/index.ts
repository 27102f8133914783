/*
 * Pairs the activity detail controller with its view as a screen.
 */
import { defineScreen } from '../../router/screen';
import { createActionCenterDetailController } from './controller';
import View from './index.vue';

export default defineScreen(createActionCenterDetailController, View);
