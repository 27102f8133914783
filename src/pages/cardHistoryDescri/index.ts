/*
 * Exports the screen pairing the card detail controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCardHistoryDescriController } from './controller';
import View from './index.vue';

export default defineScreen(createCardHistoryDescriController, View);
