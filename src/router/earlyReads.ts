// The first read of a screen opened by its address, asked as the app launches: the reply is
// then on its way beside the screen's code instead of after it, a round trip sooner on a
// phone's network. Each is the very read the screen makes first (same fields), which takes
// the reply instead of asking again; a screen that asks otherwise simply asks on its own.
import type { App } from '../App';
import type { Query } from './url';
import { articlePageRequest } from '../pages/article/listRequest';
import { SCENIC_PAGE_SIZE, chosenProvince, nearbyRequest, queryText, storePosition } from '../static/utils/scenicQuery';

type EarlyRead = (app: App, query: Query) => { operation: 'getScenicList' | 'getSysArticleList'; fields: Record<string, unknown> } | undefined;

export const EARLY_READS: Record<string, EarlyRead> = {
  // the nearby tab, which the list opens on unless the address asks for the hot one
  'pages/scenic/index': (app, query) =>
    Number(query.tabCurrent) === 1
      ? undefined
      : {
          operation: 'getScenicList',
          fields: nearbyRequest(app, { province: chosenProvince(app.store), scenicName: queryText(query.scenicName), position: storePosition(app.store) }, 1, SCENIC_PAGE_SIZE),
        },
  'pages/article/index': (app) => ({ operation: 'getSysArticleList', fields: articlePageRequest(app, 0, 1) }),
};
