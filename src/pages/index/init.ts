/*
 * Pairs the entry controller with its view as one screen.
 */
import { defineScreen } from '../../router/screen';
import { createInitController } from './init.controller';
import View from './init.vue';

export default defineScreen(createInitController, View);
