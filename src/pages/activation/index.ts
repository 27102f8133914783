/*
 * Makes the activation screen from its controller and view.
 */
import { defineScreen } from '../../router/screen';
import { createActivationController } from './controller';
import View from './index.vue';

export default defineScreen(createActivationController, View);
