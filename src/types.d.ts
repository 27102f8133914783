/*
 * Types `$f` on Vue component instances, so templates using it are type-checked.
 */
import type { Filters } from './static/filters';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the display filters */
    $f: Filters;
  }
}
export {};
