/*
 * Exports the screen pairing the card list controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCardListController } from './controller';
import View from './index.vue';

export default defineScreen(createCardListController, View);
