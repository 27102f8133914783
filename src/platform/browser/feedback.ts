// The component library's toast and dialog, loaded the first time one is shown rather than
// with the first screen.
export { showDialog, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
