// What a screen module provides: a controller factory and its view.
import type { Component } from 'vue';
import type { Query } from './url';
import type { OperationName } from '../api/operations';

/** The lifecycle calls the navigator makes on a screen's controller. */
export interface Lifecycle {
  onLoad?(query: Query): void;
  onShow?(): void;
  /** after the view has been drawn for the first time */
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPullDownRefresh?(): void | Promise<void>;
  onPageScroll?(scrollTop: number): void;
  /** a title set at run time; the route table's title while it answers undefined */
  navigationBarTitle?(): string | undefined;
}

export interface PageHandle {
  id: number;
  route: string;
  query: Query;
  /** stack depth when the screen was created, itself included */
  depthAtCreation: number;
}

export interface ScreenDefinition<App = unknown, C extends Lifecycle = Lifecycle> {
  create(app: App, page: PageHandle): C;
  view: Component;
  /** what the screen fetches besides its own code before its first content (a library it loads later), fetched with that code when it is fetched ahead */
  ahead?: () => Promise<unknown>;
}

export function defineScreen<App, C extends Lifecycle>(
  create: (app: App, page: PageHandle) => C,
  view: Component,
  ahead?: () => Promise<unknown>,
): ScreenDefinition<App, C> {
  return ahead ? { create, view, ahead } : { create, view };
}

export type ScreenLoader = (route: string) => Promise<ScreenDefinition<any, any>>;

/**
 * The first read of a screen opened by its address, declared by the screen beside its module
 * (`early.ts` in its folder) so the app can ask it at launch, beside the screen's code: the
 * very read the screen makes first (same fields), which then takes the reply. Undefined when the
 * screen, opened with this query, starts with another read.
 */
export type EarlyRead<App = unknown> = (app: App, query: Query) => { operation: OperationName; fields: Record<string, unknown> } | undefined;

/** the early read a route's screen declares, if any */
export type EarlyReadOf<App = unknown> = (route: string) => EarlyRead<App> | undefined;
