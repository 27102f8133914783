import { defineScreen } from '../../router/screen';
import View from './index.vue';

// The user centre is built on this tab later; until then the tab shows its header and the tab bar.
export default defineScreen(() => ({}), View);
