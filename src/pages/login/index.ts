/*
 * Pairs the login controller with its view for the router.
 */
import { defineScreen } from '../../router/screen';
import { createLoginController } from './controller';
import View from './index.vue';

export default defineScreen(createLoginController, View);
