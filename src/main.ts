// Browser entry: the application on the browser platform.
import { createApp } from 'vue';
import './styles/base.css';
import Root from './Root.vue';
import { createApplication } from './App';
import { builtSettings, makeConfig } from './config';
import { APP_KEY } from './appContext';
import { createBrowserPlatform } from './platform/browser';
import { loadDeviceSettings } from './platform/browser/deviceSettings';
import { DEVICE_SETTINGS_KEY } from './platform/browser/devicePanelKey';
import { loadScreen } from './router/screens';
import { createFilters } from './static/filters';

const config = makeConfig(builtSettings(), location.origin);
const device = loadDeviceSettings(!config.production);
const platform = createBrowserPlatform(device);
const app = createApplication(platform, config, loadScreen);

const view = createApp(Root, { devicePanel: !config.production });
view.provide(APP_KEY, app);
view.provide(DEVICE_SETTINGS_KEY, device);
view.config.globalProperties.$f = createFilters(app.globals);
view.mount('#app');

app.launch();
app.foreground();
void app.start();
