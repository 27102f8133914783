/*
 * Exports the screen pairing an empty controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCancelProcessController } from './controller';
import View from './index.vue';

export default defineScreen(createCancelProcessController, View);
