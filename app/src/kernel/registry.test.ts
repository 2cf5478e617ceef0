/*
 * Checks how the registry creates, finds and closes controllers, using one controller that writes
 * its lifecycle calls to a static log. Most tests register under hand-made route entries, then
 * compare instances, their routes and the log order. The last test goes through the navigator, so
 * that page bindings and the removal of entries drive the same registry.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { navigator } from './navigator';
import { registry } from './registry';
import type { RouteEntry } from './types';

class Probe extends Controller {
  static log: string[] = [];
  static created = 0;
  /**
   * Numbers the instances across the whole run. Expected log lines take the serial from the
   * instance itself, so they hold however many probes earlier tests created.
   */
  readonly serial = ++Probe.created;
  override onInit(): void {
    Probe.log.push(`init ${this.serial} ${this.route?.name ?? 'permanent'}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.serial}`);
    super.onClose();
  }
}

class Other extends Controller {}

/**
 * The id carries the meaning here: the registry compares ids to decide which route lies below
 * another, so a larger id stands for a route higher in the stack.
 */
function entry(id: number, name = `/r${id}`): RouteEntry {
  return { id, name, arguments: {}, kind: 'page', canPop: true };
}

describe('registry', () => {
  it('creates lazily at the first lookup, runs onInit once and hands over the owner route', () => {
    Probe.log = [];
    const owner = entry(1, '/orders');
    registry.lazyPut(Probe, () => new Probe(), owner);
    // Registering must not build anything; the first find below does.
    expect(Probe.log).toEqual([]);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(first.route).toBe(owner);
    expect(Probe.log).toEqual([`init ${first.serial} /orders`]);
  });

  it('throws for an unregistered type and reports registration', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
    expect(registry.isRegistered(Other)).toBe(false);
    registry.lazyPut(Other, () => new Other());
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('keeps the first permanent registration when a binding runs twice', () => {
    registry.lazyPut(Probe, () => new Probe());
    const first = registry.find(Probe);
    // The owner is null both times, so the second call returns early and its factory is never
    // used.
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.find(Probe)).toBe(first);
  });

  it('put runs onInit at once and delete runs onClose', () => {
    Probe.log = [];
    const probe = registry.put(Probe, new Probe());
    expect(Probe.log).toEqual([`init ${probe.serial} permanent`]);
    registry.delete(Probe);
    expect(Probe.log).toEqual([`init ${probe.serial} permanent`, `close ${probe.serial}`]);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('releases only what the removed owner registered, and never closes an instance that was not created', () => {
    Probe.log = [];
    const lower = entry(1);
    const upper = entry(2);
    registry.lazyPut(Probe, () => new Probe(), lower);
    registry.lazyPut(Other, () => new Other(), upper);
    // Probe now has two registrations, the lower entry's and then the upper's. The unscoped find
    // takes the newest and leaves the lower one uncreated.
    registry.lazyPut(Probe, () => new Probe(), upper);
    const upperProbe = registry.find(Probe);
    registry.releaseOwner(upper);
    expect(Probe.log).toEqual([`init ${upperProbe.serial} /r2`, `close ${upperProbe.serial}`]);
    expect(registry.isRegistered(Other)).toBe(false);
    // The lower entry's registration survived the release and is only now turned into an instance.
    const lowerProbe = registry.find(Probe);
    expect(lowerProbe).not.toBe(upperProbe);
    expect(lowerProbe.route).toBe(lower);
  });

  it('resolves a lookup made for a route to the newest registration at or below it', () => {
    const lower = entry(1);
    const upper = entry(2);
    registry.lazyPut(Probe, () => new Probe(), lower);
    registry.lazyPut(Probe, () => new Probe(), upper);
    // With scope id 1 the registration of id 2 is hidden, so the search passes over it; scope id 2
    // admits both and takes the newer.
    expect(registry.find(Probe, lower).route).toBe(lower);
    expect(registry.find(Probe, upper).route).toBe(upper);
    expect(registry.find(Probe).route).toBe(upper);
  });

  it('runs the disposers of a controller on close', () => {
    const calls: string[] = [];
    class WithTimer extends Controller {
      override onInit(): void {
        this.addDisposer(() => calls.push('timer'));
        this.addDisposer(() => calls.push('subscription'));
      }
    }
    registry.put(WithTimer, new WithTimer());
    registry.delete(WithTimer);
    // Disposers run in reverse order of adding, so what was set up last is torn down first.
    expect(calls).toEqual(['subscription', 'timer']);
  });

  it('gives a fresh controller after its route is reopened with every other route removed', async () => {
    Probe.log = [];
    navigator.registerPages([
      { name: '/home', screen: () => null, binding: (e) => registry.lazyPut(Probe, () => new Probe(), e) },
      { name: '/orders', screen: () => null, binding: (e) => registry.lazyPut(Other, () => new Other(), e) },
    ]);
    navigator.start('/home');
    const before = registry.find(Probe);
    void navigator.toNamed('/orders');
    // The navigation is not awaited, so this lookup succeeds only if the binding has run within
    // the call.
    registry.find(Other);
    await navigator.offAllNamed('/home');
    expect(registry.isRegistered(Other)).toBe(false);
    const after = registry.find(Probe);
    expect(after).not.toBe(before);
    // The old instance closes before the new one starts, because the new one is created by the
    // lookup after the navigation.
    expect(Probe.log).toEqual([
      `init ${before.serial} /home`,
      `close ${before.serial}`,
      `init ${after.serial} /home`,
    ]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });
});
