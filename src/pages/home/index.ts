/*
 * Pairs the home controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createHomeController } from './controller';
import View from './index.vue';

export default defineScreen(createHomeController, View);
