/*
 * Holds lazily created instances by type, each tied to a route entry or permanent when its owner
 * is null. Every type maps to a list ordered from oldest to newest, and lookups walk it from the
 * end. An instance is built at its first lookup, or at once by put, and controllers get onInit on
 * creation and onClose on removal.
 */
import { Controller } from './controller';
import type { Ctor, RouteEntry } from './types';

interface Registration {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
  owner: RouteEntry | null;
}

/**
 * Registrations of one type stack up: two routes with the same binding (or the
 * same route opened twice) each own their instance, and a lookup made for a
 * route sees the newest registration at or below it.
 */
const registrations = new Map<Ctor<unknown>, Registration[]>();

function visibleTo(reg: Registration, scope: RouteEntry | null | undefined): boolean {
  // Ids stand for stack order: a lookup for entry 1 skips what entry 2 registered, while permanent
  // registrations and lookups without a scope are not restricted.
  return !scope || !reg.owner || reg.owner.id <= scope.id;
}

function pick(type: Ctor<unknown>, scope?: RouteEntry | null): Registration | undefined {
  const list = registrations.get(type) ?? [];
  for (let i = list.length - 1; i >= 0; i--) if (visibleTo(list[i], scope)) return list[i];
  return undefined;
}

function create(reg: Registration): void {
  reg.created = true;
  reg.instance = reg.factory();
  if (reg.instance instanceof Controller) {
    // The route is set before onInit, which may read it. The instance is already stored, so a
    // lookup of this type from inside onInit gets this one, not a second.
    reg.instance.route = reg.owner;
    reg.instance.onInit();
  }
}

function close(reg: Registration): void {
  // A registration nobody looked up has no instance, so there is nothing to close.
  if (reg.created && reg.instance instanceof Controller) reg.instance.onClose();
}

function add(type: Ctor<unknown>, reg: Registration): void {
  const list = registrations.get(type) ?? [];
  // One owner holds at most one registration per type; a newer one closes the old and moves to the
  // end.
  const same = list.findIndex((r) => (r.owner?.id ?? null) === (reg.owner?.id ?? null));
  if (same >= 0) {
    close(list[same]);
    list.splice(same, 1);
  }
  list.push(reg);
  registrations.set(type, list);
}

export const registry = {
  lazyPut<T>(type: Ctor<T>, factory: () => T, owner: RouteEntry | null = null): void {
    const existing = (registrations.get(type) ?? []).find((r) => r.owner === owner);
    if (existing) return;
    add(type, { factory, created: false, owner });
  },

  put<T>(type: Ctor<T>, instance: T, owner: RouteEntry | null = null): T {
    const reg: Registration = { factory: () => instance, created: false, owner };
    add(type, reg);
    create(reg);
    return instance;
  },

  find<T>(type: Ctor<T>, scope?: RouteEntry | null): T {
    const reg = pick(type, scope);
    if (!reg) throw new Error(`${type.name} is not registered`);
    if (!reg.created) create(reg);
    return reg.instance as T;
  },

  isRegistered(type: Ctor<unknown>, scope?: RouteEntry | null): boolean {
    return pick(type, scope) !== undefined;
  },

  delete(type: Ctor<unknown>): void {
    const list = registrations.get(type);
    // Takes the newest registration, whoever owns it; older ones become visible again.
    const reg = list?.pop();
    if (!reg) return;
    if (list!.length === 0) registrations.delete(type);
    close(reg);
  },

  /** Releases everything the entry owns; called when it leaves the history. */
  releaseOwner(owner: RouteEntry): void {
    // Iterates over a copy because the map changes in the loop. Each list is updated before its
    // instances close, so onClose can no longer find them.
    for (const [type, list] of [...registrations]) {
      const kept = list.filter((reg) => reg.owner !== owner);
      if (kept.length === list.length) continue;
      if (kept.length) registrations.set(type, kept);
      else registrations.delete(type);
      list.filter((reg) => reg.owner === owner).forEach(close);
    }
  },

  /** Closes and forgets every registration, permanent ones included. */
  reset(): void {
    const all = [...registrations.values()].flat();
    registrations.clear();
    all.forEach(close);
  },
};
