/*
 * Binds the entry result controller to its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createWriteOffResultController } from './controller';
import View from './index.vue';

export default defineScreen(createWriteOffResultController, View);
