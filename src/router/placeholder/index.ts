/*
 * Pairs a view with an empty controller, so lifecycle calls do nothing.
 */
import { defineScreen } from '../screen';
import View from './index.vue';

export default defineScreen(() => ({}), View);
