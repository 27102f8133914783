import { defineScreen } from '../../router/screen';
import { loadSanitizer } from '../../static/utils/sanitizerLoader';
import { createScenicDetailController } from './controller';
import View from './index.vue';

// the tabs' text waits for the sanitiser: fetched ahead, its script comes with the screen's own
export default defineScreen(createScenicDetailController, View, loadSanitizer);
