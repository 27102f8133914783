/*
 * Exports the screen pairing the card history controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCardHistoryController } from './controller';
import View from './index.vue';

export default defineScreen(createCardHistoryController, View);
