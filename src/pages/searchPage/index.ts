/*
 * Pairs the search page controller factory with its Vue view.
 */
import { defineScreen } from '../../router/screen';
import { createSearchPageController } from './controller';
import View from './index.vue';

export default defineScreen(createSearchPageController, View);
