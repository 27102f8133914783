/*
 * Pairs the record list's controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createWriteOffRecordController } from './controller';
import View from './index.vue';

export default defineScreen(createWriteOffRecordController, View);
