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

export interface PageDefinition {
  name: string;
  screen: LazyExoticComponent<ComponentType> | ComponentType;
  binding?: (entry: RouteEntry) => void;
}

export type Ctor<T> = abstract new (...args: never[]) => T;
