/*
 * Joins the article detail controller and its view into one screen.
 */
import { defineScreen } from '../../router/screen';
import { createArticleDetailController } from './controller';
import View from './index.vue';

export default defineScreen(createArticleDetailController, View);
