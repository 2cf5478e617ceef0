import type { ReactNode } from 'react';
import { registry } from './registry';
import type { Binding, PageDefinition, RouteArguments, RouteEntry } from './types';

export interface StackEntry extends RouteEntry {
  /** Sheets and dialogs draw themselves; pages come from the route table. */
  readonly render?: (entry: RouteEntry) => ReactNode;
  /** Whether a tap on the barrier closes the overlay. */
  readonly dismissible: boolean;
}

interface Pending {
  resolve: (value: unknown) => void;
}

type BindingLoader = () => Promise<Binding>;

/** Bindings fetched once (kept across route tables: the loader is the page definition's own). */
const loadedBindings = new WeakMap<BindingLoader, Binding>();
const loadingBindings = new WeakMap<BindingLoader, Promise<Binding>>();
/** An entry's binding on its way (what its screen waits for), or the failure to fetch it. */
export interface BindingDue {
  readonly arrival: Promise<void>;
  failed: boolean;
  failure?: unknown;
}

/** Entries whose binding has not run yet. */
const bindingsDue = new Map<number, BindingDue>();

function loadBinding(load: BindingLoader): Promise<Binding> {
  let loading = loadingBindings.get(load);
  if (!loading) {
    loading = load().then((binding) => {
      loadedBindings.set(load, binding);
      return binding;
    });
    // A chunk that could not be fetched (no network) is asked for again by the next opening.
    loading.catch(() => loadingBindings.delete(load));
    loadingBindings.set(load, loading);
  }
  return loading;
}

function bind(page: PageDefinition, entry: StackEntry): void {
  if (page.binding) {
    page.binding(entry);
    return;
  }
  if (!page.loadBinding) return;
  const loaded = loadedBindings.get(page.loadBinding);
  if (loaded) {
    loaded(entry);
    return;
  }
  const arrival = loadBinding(page.loadBinding).then(
    (binding) => {
      // An entry that has left the history meanwhile owns nothing.
      if (bindingsDue.delete(entry.id)) binding(entry);
    },
    (error: unknown) => {
      // Kept for the screen, which shows the failure in its page's boundary.
      due.failed = true;
      due.failure = error;
    },
  );
  const due: BindingDue = { arrival, failed: false };
  bindingsDue.set(entry.id, due);
}

let stack: readonly StackEntry[] = [];
let nextId = 1;
const pages = new Map<string, PageDefinition>();
const pending = new Map<number, Pending>();
const listeners = new Set<() => void>();
/** Takers of the system back action before the history (an open drawer), newest last. */
let backInterceptors: readonly (() => boolean)[] = [];

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

function pageEntry(name: string, args: RouteArguments = {}): StackEntry {
  const page = pages.get(name);
  if (!page) throw new Error(`Unknown route ${name}`);
  const entry: StackEntry = {
    id: nextId++,
    name,
    arguments: args,
    kind: 'page',
    canPop: true,
    dismissible: false,
  };
  bind(page, entry);
  return entry;
}

function waitFor<R>(entry: StackEntry): Promise<R | undefined> {
  return new Promise((resolve) => pending.set(entry.id, { resolve: resolve as (value: unknown) => void }));
}

function remove(entries: readonly StackEntry[], result?: unknown): void {
  for (const entry of [...entries].reverse()) {
    bindingsDue.delete(entry.id);
    registry.releaseOwner(entry);
    pending.get(entry.id)?.resolve(result);
    pending.delete(entry.id);
  }
}

function push<R>(entry: StackEntry): Promise<R | undefined> {
  const done = waitFor<R>(entry);
  stack = [...stack, entry];
  emit();
  return done;
}

function overlay<R>(
  kind: 'sheet' | 'dialog',
  render: (entry: RouteEntry) => ReactNode,
  canPop: boolean | (() => boolean) = true,
  dismissible = true,
): Promise<R | undefined> {
  return push<R>({ id: nextId++, name: '', arguments: {}, kind, canPop, render, dismissible });
}

export function canPopEntry(entry: RouteEntry): boolean {
  return typeof entry.canPop === 'function' ? entry.canPop() : entry.canPop;
}

export const navigator = {
  registerPages(definitions: PageDefinition[]): void {
    for (const page of definitions) pages.set(page.name, page);
  },

  /** Opens the first page when the stack is still empty. */
  start(name: string, args?: RouteArguments): void {
    if (stack.length) return;
    stack = [pageEntry(name, args)];
    emit();
  },

  toNamed<R = unknown>(
    name: string,
    opts: { arguments?: RouteArguments; preventDuplicates?: boolean } = {},
  ): Promise<R | undefined> {
    const top = stack[stack.length - 1];
    if ((opts.preventDuplicates ?? true) && top?.kind === 'page' && top.name === name) {
      return Promise.resolve(undefined);
    }
    return push<R>(pageEntry(name, opts.arguments));
  },

  offNamed<R = unknown>(name: string, opts: { arguments?: RouteArguments } = {}): Promise<R | undefined> {
    const replaced = stack.slice(-1);
    const entry = pageEntry(name, opts.arguments);
    const done = waitFor<R>(entry);
    stack = [...stack.slice(0, -1), entry];
    remove(replaced);
    emit();
    return done;
  },

  async offAllNamed(name: string, opts: { arguments?: RouteArguments } = {}): Promise<void> {
    if (!pages.has(name)) throw new Error(`Unknown route ${name}`);
    const removed = stack;
    stack = [];
    remove(removed);
    stack = [pageEntry(name, opts.arguments)];
    emit();
  },

  /** Pops the top entry, whatever it is, but never the last page. */
  back(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (!top || (top.kind === 'page' && stack.filter((e) => e.kind === 'page').length === 1)) return;
    stack = stack.slice(0, -1);
    remove([top], result);
    emit();
  },

  /**
   * Takes a sheet or dialog away wherever it stands, as when what it was open for has ended while
   * another overlay came over it. A page, or an entry already gone, is left alone.
   */
  removeOverlay(entry: RouteEntry, result?: unknown): void {
    const found = stack.find((e) => e.id === entry.id);
    if (!found || found.kind === 'page') return;
    stack = stack.filter((e) => e !== found);
    remove([found], result);
    emit();
  },

  /** The system back action: taken by the newest interceptor, else refused by an entry whose canPop says no. */
  systemBack(): boolean {
    for (const interceptor of [...backInterceptors].reverse()) if (interceptor()) return true;
    const top = stack[stack.length - 1];
    if (!top || !canPopEntry(top)) return false;
    const before = stack;
    navigator.back();
    return stack !== before;
  },

  bottomSheet<R = unknown>(
    render: (entry: RouteEntry) => ReactNode,
    opts: { canPop?: boolean | (() => boolean); isDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return overlay<R>('sheet', render, opts.canPop, opts.isDismissible);
  },

  dialog<R = unknown>(
    render: (entry: RouteEntry) => ReactNode,
    opts: { canPop?: boolean | (() => boolean); barrierDismissible?: boolean } = {},
  ): Promise<R | undefined> {
    return overlay<R>('dialog', render, opts.canPop, opts.barrierDismissible);
  },

  get currentRoute(): string {
    return topPage()?.name ?? '';
  },

  get arguments(): RouteArguments {
    return topPage()?.arguments ?? {};
  },

  get stack(): readonly StackEntry[] {
    return stack;
  },

  page(name: string): PageDefinition | undefined {
    return pages.get(name);
  },

  /** What the entry's screen waits for: its binding, while that has not run. */
  bindingDue(entry: RouteEntry): BindingDue | undefined {
    return bindingsDue.get(entry.id);
  },

  /** Fetches every binding of the table that comes in a chunk of its own (tests open routes at once). */
  async preloadBindings(definitions: readonly PageDefinition[]): Promise<void> {
    await Promise.all(
      definitions.flatMap((page) => (page.loadBinding ? [loadBinding(page.loadBinding)] : [])),
    );
  },

  /**
   * Offers the system back actions to `onBack` first until the returned function is called; it
   * answers whether it took the action. A drawer open over the only page closes on back instead
   * of the app leaving.
   */
  interceptBack(onBack: () => boolean): () => void {
    const own = () => onBack();
    backInterceptors = [...backInterceptors, own];
    emit();
    return () => {
      backInterceptors = backInterceptors.filter((taker) => taker !== own);
      emit();
    };
  },

  get interceptsBack(): boolean {
    return backInterceptors.length > 0;
  },

  subscribe(fn: () => void): () => void {
    const own = () => fn();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },

  /** Empties the history (releasing its entries) and forgets the route table. */
  reset(): void {
    const removed = stack;
    stack = [];
    backInterceptors = [];
    remove(removed);
    bindingsDue.clear();
    pages.clear();
    emit();
  },
};
