/*
 * Pairs the hot-products controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createHotProductController } from './controller';
import View from './index.vue';

export default defineScreen(createHotProductController, View);
