import type { ReactNode } from 'react';
import { isLazyScreen } from './lazy-screen';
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

/**
 * How long a page whose chunk or first answer is on its way is held back from the screen. Drawn
 * only once its chunk is in, it never suspends, and so never waits out React's throttled reveal
 * of a suspended page; drawn once its answer is in, it shows its content in its first frame. On a
 * link so slow that either takes longer, the page slides in meanwhile, empty or loading.
 */
const patienceMs = 400;

/** Entries whose screen's chunk or binding is on its way, held back from the screen until then. */
const held = new Set<number>();

/** The first requests of entries whose controller has not taken them yet, and their answers once in. */
const firstRequests = new Map<number, { sent: Promise<unknown>; arrived?: { answer: unknown } }>();

/**
 * Holds the entry's page back while its chunks and its first answer are on their way, so that it
 * is drawn once, with its content, unless that takes longer than `patienceMs`.
 */
function hold(page: PageDefinition, entry: StackEntry): void {
  const waits: Promise<unknown>[] = [];
  const first = firstRequests.get(entry.id);
  if (first) waits.push(first.sent);
  if (isLazyScreen(page.screen) && !page.screen.loaded) waits.push(page.screen.load());
  const due = bindingsDue.get(entry.id);
  if (due) waits.push(due.arrival);
  if (!waits.length) return;
  held.add(entry.id);
  const release = () => {
    if (held.delete(entry.id)) emit();
  };
  const timer = setTimeout(release, patienceMs);
  // A chunk that failed is drawn too: its page's boundary shows the failure.
  void Promise.allSettled(waits).then(() => {
    clearTimeout(timer);
    release();
  });
}

function sendFirstRequest(page: PageDefinition, entry: StackEntry): void {
  if (!page.firstRequest) return;
  let sent: Promise<unknown>;
  try {
    sent = page.firstRequest(entry);
  } catch (error) {
    // The screen's controller asks for itself, as it would without a request sent ahead.
    console.log(`Error sending the first request of ${entry.name}: ${String(error)}`);
    return;
  }
  const request: { sent: Promise<unknown>; arrived?: { answer: unknown } } = { sent };
  // Its failure is the taker's to report; one that nobody takes (the route left at once) is dropped.
  sent.then(
    (answer) => (request.arrived = { answer }),
    () => {},
  );
  firstRequests.set(entry.id, request);
}

/** Fetches a route's chunks ahead of its opening; a failure is left for the opening to meet. */
function preloadRoute(name: string): Promise<unknown> {
  const page = pages.get(name);
  if (!page) return Promise.resolve();
  return Promise.allSettled([
    isLazyScreen(page.screen) ? page.screen.load() : undefined,
    page.loadBinding ? loadBinding(page.loadBinding) : undefined,
  ]);
}

let stack: readonly StackEntry[] = [];
/** Changes with every change of the history or of what of it may be drawn. */
let version = 0;
let nextId = 1;
const pages = new Map<string, PageDefinition>();
const pending = new Map<number, Pending>();
const listeners = new Set<() => void>();
/** Takers of the system back action before the history (an open drawer), newest last. */
let backInterceptors: readonly (() => boolean)[] = [];

function emit(): void {
  version++;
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
  sendFirstRequest(page, entry);
  bind(page, entry);
  hold(page, entry);
  return entry;
}

function waitFor<R>(entry: StackEntry): Promise<R | undefined> {
  return new Promise((resolve) => pending.set(entry.id, { resolve: resolve as (value: unknown) => void }));
}

function remove(entries: readonly StackEntry[], result?: unknown): void {
  for (const entry of [...entries].reverse()) {
    bindingsDue.delete(entry.id);
    held.delete(entry.id);
    firstRequests.delete(entry.id);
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

  /**
   * The first request sent when the entry's route opened, once: a reload asks the server again.
   * None for an entry that has left the history, whose answer belongs to no screen.
   */
  takeFirstRequest<T>(entry: RouteEntry | null): Promise<T> | undefined {
    if (!entry) return undefined;
    const request = firstRequests.get(entry.id);
    firstRequests.delete(entry.id);
    return request?.sent as Promise<T> | undefined;
  },

  /** Like takeFirstRequest, but only once the answer is in, and the answer itself: nothing to wait for. */
  takeArrivedFirstAnswer<T>(entry: RouteEntry | null): { answer: T } | undefined {
    const arrived = entry ? firstRequests.get(entry.id)?.arrived : undefined;
    if (arrived) firstRequests.delete(entry!.id);
    return arrived as { answer: T } | undefined;
  },

  /** Whether the entry's page waits off the screen for its chunks. */
  isHeld(entry: RouteEntry): boolean {
    return held.has(entry.id);
  },

  get version(): number {
    return version;
  },

  /** Fetches the chunks of the routes the entry's screen leads to, one after the other. */
  async preloadReachable(entry: RouteEntry): Promise<void> {
    for (const name of pages.get(entry.name)?.leadsTo ?? []) await preloadRoute(name);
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
    held.clear();
    firstRequests.clear();
    pages.clear();
    emit();
  },
};
