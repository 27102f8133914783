/*
 * Exports the screen that pairs the boutique controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createBoutiqueController } from './controller';
import View from './index.vue';

export default defineScreen(createBoutiqueController, View);
