// The home tab starts with its banners, the first thing it draws.
import type { App } from '../../App';
import type { EarlyRead } from '../../router/screen';

const early: EarlyRead<App> = (app) => ({ operation: 'getSlideShowList', fields: { productType: app.platform.storage.get('productType') } });

export default early;
