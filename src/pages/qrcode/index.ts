/*
 * Registers the entry code screen by pairing its controller with its view.
 */
import { defineScreen } from '../../router/screen';
import { createQrcodeController } from './controller';
import View from './index.vue';

export default defineScreen(createQrcodeController, View);
