/*
 * Joins the article controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createArticleController } from './controller';
import View from './index.vue';

export default defineScreen(createArticleController, View);
