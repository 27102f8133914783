/*
 * Binds the face comparison controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createFeceCompareController } from './controller';
import View from './index.vue';

export default defineScreen(createFeceCompareController, View);
