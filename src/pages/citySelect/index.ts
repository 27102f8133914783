/*
 * Exports the screen pairing the city selection controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createCitySelectController } from './controller';
import View from './index.vue';

export default defineScreen(createCitySelectController, View);
