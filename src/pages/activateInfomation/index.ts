/*
 * Joins the card information controller and its view into a screen.
 */
import { defineScreen } from '../../router/screen';
import { createActivateInfomationController } from './controller';
import View from './index.vue';

export default defineScreen(createActivateInfomationController, View);
