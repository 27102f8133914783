// The scenic list opened by its address starts with its nearby tab's first page, unless the
// address asks for the hot tab.
import type { App } from '../../App';
import type { EarlyRead } from '../../router/screen';
import { SCENIC_PAGE_SIZE, chosenProvince, nearbyRequest, queryText, storePosition } from '../../static/utils/scenicQuery';

const early: EarlyRead<App> = (app, query) =>
  Number(query.tabCurrent) === 1
    ? undefined
    : {
        operation: 'getScenicList',
        fields: nearbyRequest(app, { province: chosenProvince(app.store), scenicName: queryText(query.scenicName), position: storePosition(app.store) }, 1, SCENIC_PAGE_SIZE),
      };

export default early;
