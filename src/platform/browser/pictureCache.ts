/** the worker's cache of the app's own pictures under the image base (vite.config.ts routes them to it) */
export const PICTURE_CACHE = 'app-pictures';
