/*
 * Joins the purchase screen's controller factory and view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createMenberController } from './controller';
import View from './index.vue';

export default defineScreen(createMenberController, View);
