/*
 * Pairs the SMS sign-in controller with its Vue view.
 */
import { defineScreen } from '../../router/screen';
import { createVerifyController } from './controller';
import View from './index.vue';

export default defineScreen(createVerifyController, View);
