/*
 * Pairs the guide controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createGuideController } from './guide.controller';
import View from './guide.vue';

export default defineScreen(createGuideController, View);
