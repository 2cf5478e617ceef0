/*
 * Exercises controllers, reactive values and text inputs directly, with no screen rendered. The
 * first cases count listener calls and compare snapshots, the two signals a controller gives when
 * `update()` runs. The text input cases separate typed text, which passes the filters, from
 * assigned text, which does not. The last group closes a controller by hand and checks that what
 * it owned has gone quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, Rx } from './controller';
import { digitsOnly, maxLength, TextInputState } from './text-input-state';

class Counter extends Controller {}

describe('Controller.update', () => {
  it('redraws id watchers for their id and every watcher for a whole update', () => {
    const c = new Counter();
    const whole = vi.fn();
    const cart = vi.fn();
    const slider = vi.fn();
    c.subscribe(whole);
    c.subscribe(cart, 'cart');
    c.subscribe(slider, 'slider');
    c.update(['cart']);
    expect([whole.mock.calls.length, cart.mock.calls.length, slider.mock.calls.length]).toEqual([0, 1, 0]);
    c.update();
    // An update without ids walks every listener set, so `cart` goes from one call to two while
    // the others get their first.
    expect([whole.mock.calls.length, cart.mock.calls.length, slider.mock.calls.length]).toEqual([1, 2, 1]);
  });

  it('moves the snapshot of exactly the watchers that must redraw', () => {
    const c = new Counter();
    const cart = c.snapshot('cart');
    const whole = c.snapshot();
    c.update(['slider']);
    expect(c.snapshot('cart')).toBe(cart);
    expect(c.snapshot()).toBe(whole);
    // The `cart` snapshot goes from `0:0` to `0:1` here; the whole revision stays at 0 until the
    // update without ids.
    c.update(['cart']);
    expect(c.snapshot('cart')).not.toBe(cart);
    c.update();
    expect(c.snapshot()).not.toBe(whole);
  });

  it('stops notifying after unsubscribe, even when the same function watches twice', () => {
    const c = new Counter();
    const fn = vi.fn();
    // `subscribe` wraps the function anew each time, so `off` removes this wrapper alone and the
    // `cart` one still gets its call.
    const off = c.subscribe(fn);
    c.subscribe(fn, 'cart');
    off();
    c.update();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('Rx', () => {
  it('notifies on change only', () => {
    const rx = new Rx(false);
    const fn = vi.fn();
    rx.subscribe(fn);
    rx.value = false;
    rx.set(true);
    expect(rx.value).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('TextInputState', () => {
  it.each([
    {
      name: 'digits only strips other characters',
      filters: [digitsOnly],
      old: '12',
      typed: '12a3-',
      want: '123',
    },
    { name: 'max length cuts a paste', filters: [maxLength(4)], old: '', typed: '123456', want: '1234' },
    {
      name: 'max length keeps the old text when it is full',
      filters: [maxLength(3)],
      old: 'abc',
      typed: 'abxc',
      want: 'abc',
    },
    {
      name: 'max length counts letters, not code units',
      filters: [maxLength(2)],
      old: '',
      typed: '😀😀😀',
      want: '😀😀',
    },
    {
      name: 'filters apply in order',
      filters: [digitsOnly, maxLength(2)],
      old: '',
      typed: '1x234',
      want: '12',
    },
  ])('$name', ({ filters, old, typed, want }) => {
    // The old text matters to a full field: with a limit of 3, typing `abxc` over `abc` must give
    // `abc`, not `abx`.
    const state = new TextInputState({ text: old, filters });
    state.setText(typed);
    expect(state.text).toBe(want);
  });

  it('notifies listeners and leaves programmatic text unfiltered', () => {
    const state = new TextInputState({ filters: [digitsOnly] });
    const fn = vi.fn();
    state.addListener(fn);
    state.text = 'DA 10';
    expect(state.text).toBe('DA 10');
    state.clear();
    expect(state.text).toBe('');
    expect(fn).toHaveBeenCalledTimes(2);
    state.dispose();
    state.text = '1';
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('what a controller owns', () => {
  class Form extends Controller<'cart'> {
    /**
     * Base class fields are set up before this one, so the disposer list already exists when
     * `textInput` registers the input.
     */
    readonly name = this.textInput({ filters: [digitsOnly] });
    readonly ticks = new Rx(0);
    stopped = 0;

    override onInit(): void {
      this.own(this.ticks.subscribe(() => this.update(['cart'])));
      this.own({ cancel: () => this.stopped++ });
    }
  }

  it('disposes its text inputs and ends its subscriptions when it closes', () => {
    const form = new Form();
    form.onInit();
    const typed = vi.fn();
    const redraws = vi.fn();
    form.name.addListener(typed);
    form.subscribe(redraws, 'cart');
    // Disposers run newest first: `stopped` goes up, the `ticks` subscription ends, then the input
    // is disposed. `redraws` stays subscribed, but a tick no longer calls `update`.
    form.onClose();
    form.name.setText('12');
    form.ticks.set(1);
    expect([typed.mock.calls.length, redraws.mock.calls.length, form.stopped]).toEqual([0, 0, 1]);
  });

  it('signals only the update ids it declares', () => {
    const form = new Form();
    form.update(['cart']);
    // @ts-expect-error a misspelt update id does not compile
    form.update(['cart_list']);
    // @ts-expect-error neither does watching one
    form.subscribe(() => {}, 'carts');
    // Whole revision 0, `cart` revision 1: the misspelt id only raised a counter under its own
    // key.
    expect(form.snapshot('cart')).toBe('0:1');
  });
});
