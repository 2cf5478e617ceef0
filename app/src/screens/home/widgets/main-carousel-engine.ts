import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

/**
 * Embla moves by a spring rather than a timed curve; 40 settles a page move in about the
 * 800 ms the slides are meant to take.
 */
const moveDuration = 40;

export interface CarouselEngineSettings {
  /** Milliseconds between slides, or null when they do not advance by themselves. */
  autoplayDelay: number | null;
  direction: 'ltr' | 'rtl';
  onSelect: (index: number) => void;
  /** Autoplay waits while this is true and goes on from the same slide afterwards. */
  paused: boolean;
}

export interface CarouselEngine {
  setPaused(paused: boolean): void;
  destroy(): void;
}

/**
 * Moves to the next slide every `delay` ms while nothing holds it: a finger or the focus on the
 * slides, a page over the home, a hidden document. Whatever lets go starts a full interval again.
 */
export class SlideTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private paused: boolean;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly embla: EmblaCarouselType,
    private readonly delay: number,
    paused: boolean,
  ) {
    this.paused = paused;
    const hold = () => this.setHeld(true);
    const release = () => this.setHeld(false);
    embla.on('pointerDown', hold).on('pointerUp', release).on('slideFocusStart', hold);
    const container = embla.containerNode();
    container.addEventListener('focusout', release);
    const visibility = () => this.restart();
    document.addEventListener('visibilitychange', visibility);
    this.off.push(
      () => embla.off('pointerDown', hold).off('pointerUp', release).off('slideFocusStart', hold),
      () => container.removeEventListener('focusout', release),
      () => document.removeEventListener('visibilitychange', visibility),
    );
    this.restart();
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.restart();
  }

  destroy(): void {
    clearTimeout(this.timer);
    for (const off of this.off) off();
  }

  private setHeld(held: boolean): void {
    this.held = held;
    this.restart();
  }

  private restart(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.paused || this.held || document.visibilityState === 'hidden') return;
    this.timer = setTimeout(() => {
      this.embla.scrollNext();
      this.restart();
    }, this.delay);
  }
}

/**
 * Sets the carousel library on the home's slides, already drawn: endless wrapping, swipes and
 * autoplay. Its set-up measures the slides and moves them into place, which takes long enough to
 * hold up a slow phone: it runs after the call, in tasks of their own, the library first and the
 * listeners and the timer in the next one, so that neither holds the page for long.
 */
export function startCarouselEngine(viewport: HTMLElement, settings: CarouselEngineSettings): CarouselEngine {
  let paused = settings.paused;
  let embla: EmblaCarouselType | null = null;
  let slideTimer: SlideTimer | null = null;
  let resizes: ResizeObserver | null = null;
  let pending: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    // The library would measure the slides a second time to follow size changes: the size it
    // has just measured is compared here instead, by an observer that measures nothing itself.
    const carousel = EmblaCarousel(viewport, {
      loop: true,
      align: 'center',
      duration: moveDuration,
      direction: settings.direction,
      watchResize: false,
    });
    embla = carousel;
    pending = setTimeout(() => {
      pending = undefined;
      carousel.on('select', () => settings.onSelect(carousel.selectedScrollSnap()));
      if (typeof ResizeObserver === 'function') {
        let width = carousel.internalEngine().containerRect.width;
        resizes = new ResizeObserver(([entry]) => {
          const now = entry?.contentRect.width ?? width;
          if (Math.abs(now - width) < 0.5) return;
          width = now;
          carousel.reInit();
        });
        resizes.observe(carousel.containerNode());
      }
      if (settings.autoplayDelay !== null && carousel.scrollSnapList().length > 1) {
        slideTimer = new SlideTimer(carousel, settings.autoplayDelay, paused);
      }
    }, 0);
  }, 0);

  return {
    setPaused(value) {
      paused = value;
      slideTimer?.setPaused(value);
    },
    destroy() {
      clearTimeout(pending);
      slideTimer?.destroy();
      resizes?.disconnect();
      embla?.destroy();
    },
  };
}
