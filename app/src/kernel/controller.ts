import { TextInputState, type InputFilter } from './text-input-state';
import type { RouteEntry } from './types';

type Listener = () => void;

const WHOLE = '';

/** Anything a controller creates and must let go of when it closes. */
export type Disposable = { dispose(): void } | { cancel(): void } | (() => void);

/**
 * Base of every screen/session controller. Watchers subscribe either to the
 * whole controller or to one update id; `update()` without ids redraws all.
 * `Id` lists the update ids a controller signals, so that a misspelt one does not compile.
 */
export abstract class Controller<Id extends string = string> {
  route: RouteEntry | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly revisions = new Map<string, number>();
  private disposers: (() => void)[] = [];

  onInit(): void {}

  onClose(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
  }

  protected addDisposer(fn: () => void): void {
    this.disposers.push(fn);
  }

  /** Hands a resource to the controller: it is disposed (or cancelled) when the controller closes. */
  protected own<R extends Disposable>(resource: R): R {
    if (typeof resource === 'function') this.addDisposer(resource);
    else if ('dispose' in resource) this.addDisposer(() => resource.dispose());
    else this.addDisposer(() => resource.cancel());
    return resource;
  }

  /** A text input owned by the controller, disposed with it. */
  protected textInput(opts: { text?: string; filters?: InputFilter[] } = {}): TextInputState {
    return this.own(new TextInputState(opts));
  }

  update(ids?: readonly Id[]): void {
    const keys = ids ?? [WHOLE];
    for (const key of keys) this.revisions.set(key, this.revision(key) + 1);
    const notified = new Set<Listener>();
    const sets = ids ? keys.map((key) => this.listeners.get(key)) : [...this.listeners.values()];
    for (const set of sets) {
      for (const listener of set ?? []) {
        if (notified.has(listener)) continue;
        notified.add(listener);
        listener();
      }
    }
  }

  subscribe(listener: Listener, id?: Id): () => void {
    const key = id ?? WHOLE;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    const own = () => listener();
    set.add(own);
    return () => {
      set.delete(own);
    };
  }

  /** Changes whenever a watcher of `id` (or of the whole controller) must redraw. */
  snapshot(id?: Id): string {
    const whole = this.revision(WHOLE);
    return id === undefined ? String(whole) : `${whole}:${this.revision(id)}`;
  }

  private revision(key: string): number {
    return this.revisions.get(key) ?? 0;
  }
}

/** A single reactive value, for flags that only one element watches. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(fn: Listener): () => void {
    const own = () => fn();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
