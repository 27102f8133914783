// The component library's toast and dialog, loaded the first time one is shown rather than
// with the first screen.
export { closeDialog, showDialog } from 'vant/es/dialog';
export { showToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
