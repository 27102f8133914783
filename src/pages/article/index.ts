import { defineScreen } from '../../router/screen';
import View from './index.vue';

// The news and guides list is built on this tab later; until then it shows the tab bar.
export default defineScreen(() => ({}), View);
