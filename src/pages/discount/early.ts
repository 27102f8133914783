// The discount list opened by its address starts with its first page, asked beside its code.
import type { App } from '../../App';
import type { EarlyRead } from '../../router/screen';
import { listFields, openingFilter } from './listRequest';

const early: EarlyRead<App> = (app, query) => ({ operation: 'getScenicList', fields: listFields(app, openingFilter(query), 1) });

export default early;
