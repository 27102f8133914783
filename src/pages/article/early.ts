// The news tab starts with the first page of its first type.
import type { App } from '../../App';
import type { EarlyRead } from '../../router/screen';
import { articlePageRequest } from './listRequest';

const early: EarlyRead<App> = (app) => ({ operation: 'getSysArticleList', fields: articlePageRequest(app, 0, 1) });

export default early;
