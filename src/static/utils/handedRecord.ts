// A record with personal data (a name, an identity number) that one screen hands the next one
// in memory, never in the address, which the browser keeps in its history and shows. A reload
// of the page has lost it: the screen then says where to open it from and goes there.
import type { App } from '../../App';
import { alertMsg } from './failure';

export interface LostRecord {
  /** what the member reads: why the screen is empty and where to open it again */
  text: string;
  confirmText: string;
  /** where the button leads */
  then(): Promise<void>;
}

/** the record handed to this route, or null (and the notice raised) when there is none */
export function takeHandedRecord<T extends object>(app: App, route: string, lost: LostRecord): T | null {
  const record = app.store.handedRecord(route);
  if (record !== null && typeof record === 'object') return record as T;
  void alertMsg(app.platform.ui, lost.text, { confirmText: lost.confirmText }).then(lost.then);
  return null;
}
