/*
 * Checks when the slide timer moves the carousel, using a fake carousel and a fake clock so that
 * intervals pass at once and to the exact millisecond. Events are fired by hand through the fake,
 * its container or the document, and calls to scrollNext are counted. Stopping just before an
 * interval ends and then stepping 1 ms tells a full wait from a shortened one.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideTimer } from './main-carousel-engine';

/** The part of the library the timer uses: its events, its container and its next move. */
function fakeCarousel() {
  const handlers = new Map<string, Set<() => void>>();
  const container = document.createElement('div');
  // on and off return the carousel itself because the timer chains its calls; without that its
  // constructor would fail at the second on.
  const carousel = {
    scrollNext: vi.fn(),
    containerNode: () => container,
    on(event: string, handler: () => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return carousel;
    },
    off(event: string, handler: () => void) {
      handlers.get(event)?.delete(handler);
      return carousel;
    },
  };
  const emit = (event: string) => handlers.get(event)?.forEach((handler) => handler());
  return { carousel, container, emit, embla: carousel as unknown as EmblaCarouselType };
}

/**
 * The spy below reads this variable at each access, so a test changes the document's visibility by
 * assigning to it.
 */
let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // The fake clock must be in place before a timer is built, since the constructor already
  // schedules the first move.
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the slide timer', () => {
  it('moves on every interval and stops for good when destroyed', () => {
    const { carousel, embla } = fakeCarousel();
    const timer = new SlideTimer(embla, 3000, false);
    vi.advanceTimersByTime(2999);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first move came at 3000 ms; another 6000 ms bring two more, which makes three. Each move
    // schedules the next, so the count also proves that the chain goes on.
    vi.advanceTimersByTime(6000);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(3);
    timer.destroy();
    vi.advanceTimersByTime(9000);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(3);
  });

  it.each([
    {
      name: 'a finger on the slides',
      hold: (c: ReturnType<typeof fakeCarousel>) => c.emit('pointerDown'),
      release: (c: ReturnType<typeof fakeCarousel>) => c.emit('pointerUp'),
    },
    {
      name: 'the focus on a slide',
      hold: (c: ReturnType<typeof fakeCarousel>) => c.emit('slideFocusStart'),
      // The end of focus does not come through the library's events: the timer listens for
      // focusout on the container, so a real DOM event is sent there.
      release: (c: ReturnType<typeof fakeCarousel>) => c.container.dispatchEvent(new FocusEvent('focusout')),
    },
    {
      name: 'a hidden document',
      hold: () => {
        // The state has to change before the event is sent, because the timer reads it while
        // handling the event.
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      release: () => {
        visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      },
    },
  ])('holds while $name and then waits a full interval again', ({ hold, release }) => {
    const fake = fakeCarousel();
    new SlideTimer(fake.embla, 3000, false);
    // The hold begins 2000 ms into the interval. A timer that merely resumed would move 1000 ms
    // after the release; the checks below expect nothing at 2999 ms and one move at 3000.
    vi.advanceTimersByTime(2000);
    hold(fake);
    vi.advanceTimersByTime(10_000);
    expect(fake.carousel.scrollNext).not.toHaveBeenCalled();
    release(fake);
    vi.advanceTimersByTime(2999);
    expect(fake.carousel.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fake.carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('starts paused when a page covers the home and goes on once it is uncovered', () => {
    const { carousel, embla } = fakeCarousel();
    // The third argument starts the timer paused, so the constructor schedules nothing. Pausing
    // again after one move must leave the count at one, however long the clock runs.
    const timer = new SlideTimer(embla, 3000, true);
    vi.advanceTimersByTime(10_000);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    timer.setPaused(false);
    vi.advanceTimersByTime(3000);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
    timer.setPaused(true);
    vi.advanceTimersByTime(10_000);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });
});
