// The route modules of /api, grouped as the client's catalogue groups its operations. Each
// module declares its endpoints on the router; add a module by adding it to this list.
import type { ApiRouter } from '../protocol/router';
import * as account from './account';
import * as bank from './bank';
import * as commerce from './commerce';
import * as content from './content';
import * as entry from './entry';
import * as discovery from './discovery';
import * as scenic from './scenic';
import * as trips from './trips';

export interface RouteModule {
  register(api: ApiRouter): void;
}

export const ROUTE_MODULES: RouteModule[] = [
  account,
  content,
  scenic,
  entry,
  commerce,
  bank,
  discovery,
  trips,
  // further areas join here
];
