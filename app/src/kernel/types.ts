import type { ComponentType, LazyExoticComponent } from 'react';

export type RouteArguments = Record<string, unknown>;
export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly kind: EntryKind;
  canPop: boolean | (() => boolean);
}

export type Binding = (entry: RouteEntry) => void;

export interface PageDefinition {
  name: string;
  screen: LazyExoticComponent<ComponentType> | ComponentType;
  binding?: Binding;
  /**
   * A binding in a chunk of its own, fetched when the route first opens. The route opens at once
   * as any other; its screen waits for the binding, which has run for the entry by the time the
   * screen is drawn.
   */
  loadBinding?: () => Promise<Binding>;
  /**
   * The screen's first request, sent the moment the route opens rather than once its chunk is in
   * and its controller made; the controller takes the answer on its way with
   * `navigator.takeFirstRequest(entry)`.
   */
  firstRequest?: (entry: RouteEntry) => Promise<unknown>;
  /** The routes one tap away, whose chunks are fetched once this screen is drawn and the page idle. */
  leadsTo?: readonly string[];
}

export type Ctor<T> = abstract new (...args: never[]) => T;
