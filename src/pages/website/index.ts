/*
 * Pairs the general web screen's controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createWebsiteController } from './controller';
import View from './index.vue';

export default defineScreen(createWebsiteController, View);
