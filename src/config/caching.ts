// How long the built files may be kept, for whatever serves them (the sandbox, a static host) and
// for the worker's precache. Files under assets/ are named by their content and never change
// under their name, except the table of screens: it keeps one name and is rewritten in place
// whenever a screen changes, so it is asked for again like the page. Build-time and server
// code: the client never imports it.

/** the table of every screen's chunk, under a fixed name */
export const SCREENS_FILE = 'assets/screens.js';

/** whether a file of the build (its path within the folder, "/" separated) may be kept for a year */
export const immutableFile = (name: string): boolean => name.startsWith('assets/') && name !== SCREENS_FILE && !name.startsWith(`${SCREENS_FILE}.`);

/** the worker need not revision these: their name changes with their content */
export const NAMED_BY_CONTENT = new RegExp(`^assets/(?!${SCREENS_FILE.slice('assets/'.length).replace(/\./g, '\\.')}$)`);
