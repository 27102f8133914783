// Browser entry: the application on the browser platform.
import { createApp } from 'vue';
import './styles/base.css';
import Root from './Root.vue';
import { createApplication } from './App';
import { builtSettings, makeConfig } from './config';
import { APP_KEY } from './appContext';
import { createBrowserPlatform } from './platform/browser';
import type { PaymentProvider } from './platform/payment';
import { loadDeviceSettings } from './platform/browser/deviceSettings';
import { DEVICE_SETTINGS_KEY } from './platform/browser/devicePanelKey';
import { loadScreen } from './router/screens';
import { earlyReadOf } from './router/earlyRead';
import { createFilters } from './static/filters';

const config = makeConfig(builtSettings(), location.origin);
const device = loadDeviceSettings();
// the sandbox cashier stands in for a payment facility while the sandbox tools are on; a
// production build has none in a plain browser (a native shell passes its own provider here)
const cashier = () => import('./platform/browser/cashier').then((m) => m.createCashier(device));
const payment: PaymentProvider | null = __VANTRELO_SANDBOX__
  ? { pay: async (params) => (await cashier()).pay(params), payInPage: async (params) => (await cashier()).payInPage!(params) }
  : null;
const platform = createBrowserPlatform(device, payment);
const app = createApplication(platform, config, loadScreen, earlyReadOf);

const view = createApp(Root);
view.provide(APP_KEY, app);
view.provide(DEVICE_SETTINGS_KEY, device);
view.config.globalProperties.$f = createFilters(app.globals);
view.mount('#app');

app.launch();
app.foreground();
void app.start();
