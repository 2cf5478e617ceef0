import { useEffect, useRef, useState } from 'react';
import styles from './main-carousel-slider.module.css';
import type { CarouselEngine } from './main-carousel-engine';
import { useCoveredByPage, useRx, type Rx } from '../../../kernel';
import type { Slide, Slider } from '../../../models/home';
import { customLaunchUrl, isRtl } from '../../../utils/helpers';
import { tr } from '../../../utils/locale';
import { CustomCachedNetworkImage } from '../../../widgets/custom-network-image';

/** Used when the server turns autoplay on without saying how fast. */
export const defaultAutoplaySpeedMs = 5000;

/**
 * The slides are drawn at once and the first one's picture asked for first; the carousel library
 * that moves them is a chunk of its own, fetched once the first picture is painted and then set on the same
 * elements, so nothing is drawn twice.
 */
const loadEngine = () => import('./main-carousel-engine');

/** A first picture that neither loads nor fails must not keep the slides still for longer. */
const engineWaitsAtMostMs = 3000;
/** How long the library waits, after the first picture is in, for the browser to report it painted. */
const largestPaintWaitMs = 1000;

/** Resolves once the picture has loaded or failed, or after `ms`. */
function loaded(picture: HTMLImageElement, ms: number): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      picture.removeEventListener('load', done);
      picture.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    picture.addEventListener('load', done);
    picture.addEventListener('error', done);
  });
}

/**
 * Resolves once the browser reports its largest paint inside `element`; where it does not report
 * such paints, after two frames. A largest paint elsewhere, or an early tap that ends the reports,
 * waits `ms` at most.
 */
function largestPaintIn(element: Element, ms: number): Promise<void> {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[];
      if (entries.some((entry) => entry.element !== null && element.contains(entry.element))) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once the first slide's picture has been painted (or has failed): it is the largest
 * thing the home paints, and the library's fetch and set-up are not let in ahead of it.
 */
async function firstPicturePainted(viewport: HTMLElement): Promise<void> {
  const slide = viewport.querySelector<HTMLElement>('[data-testid="home-carousel-slide"]');
  const picture = slide?.querySelector<HTMLImageElement>('img:not([data-testid="image-fallback"])');
  if (!slide || !picture) return;
  await loaded(picture, engineWaitsAtMostMs);
  await largestPaintIn(slide, largestPaintWaitMs);
  // Out of the frame's own task.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function CarouselPage({
  slide,
  selected,
  first,
  name,
}: {
  slide: Slide;
  selected: boolean;
  first: boolean;
  name: string;
}) {
  const url = slide.callToActionUrl;
  const picture = (
    <CustomCachedNetworkImage
      url={slide.banner.url}
      width="100%"
      height="100%"
      fit="fill"
      radius={8}
      priority={first}
    />
  );
  return (
    <div
      className={`${styles.page} ${selected ? styles.selected : ''}`}
      role="group"
      aria-roledescription={tr('slide')}
      aria-label={name}
      aria-current={selected || undefined}
      data-testid="home-carousel-slide"
    >
      {url ? (
        <button
          type="button"
          className={`${styles.slide} ${styles.tappable}`}
          onClick={() => void customLaunchUrl(url)}
          aria-label={tr('details')}
          data-testid="home-carousel-slide-link"
        >
          {picture}
        </button>
      ) : (
        <div className={styles.slide}>{picture}</div>
      )}
    </div>
  );
}

function Dots({ count, currentSlide }: { count: number; currentSlide: Rx<number> }) {
  const current = useRx(currentSlide);
  return (
    <div className={styles.dots} data-testid="home-carousel-dots">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={`${styles.dot} ${index === current ? styles.activeDot : ''}`}
          data-testid="home-carousel-dot"
          data-active={index === current}
        />
      ))}
    </div>
  );
}

export interface MainCarouselSliderProps {
  slider: Slider;
  currentSlide: Rx<number>;
}

/** The server's promotional slides, endlessly wrapping, optionally advancing by themselves. */
export function MainCarouselSlider({ slider, currentSlide }: MainCarouselSliderProps) {
  const delay = slider.autoplaySpeed ?? defaultAutoplaySpeedMs;
  const current = useRx(currentSlide);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  // Under another page nobody sees the slides move, and every move would still be restyled and
  // laid out inside that page's frames.
  const covered = useCoveredByPage();
  const engine = useRef<CarouselEngine | null>(null);
  const pausedNow = useRef(covered);
  const autoplayDelay = slider.autoplay ? delay : null;
  const direction = isRtl() ? 'rtl' : 'ltr';

  useEffect(() => {
    if (!viewport) return undefined;
    let live = true;
    // The slides are on the screen, their first picture painted, before the library is fetched.
    firstPicturePainted(viewport)
      .then(() => (live ? loadEngine() : null))
      .then((engineModule) => {
        if (!live || !engineModule) return;
        engine.current = engineModule.startCarouselEngine(viewport, {
          autoplayDelay,
          direction,
          onSelect: (index) => currentSlide.set(index),
          paused: pausedNow.current,
        });
      })
      .catch((error: unknown) => console.log(`Error loading the carousel: ${String(error)}`));
    return () => {
      live = false;
      engine.current?.destroy();
      engine.current = null;
    };
  }, [viewport, autoplayDelay, direction, currentSlide]);

  useEffect(() => {
    pausedNow.current = covered;
    engine.current?.setPaused(covered);
  }, [covered]);

  return (
    <section
      className={styles.carousel}
      aria-roledescription={tr('carousel')}
      aria-label={tr('carousel')}
      data-testid="home-carousel"
      data-autoplay-delay={slider.autoplay ? delay : undefined}
    >
      <div className={styles.viewport} ref={setViewport}>
        <div className={styles.track}>
          {slider.slides.map((slide, index) => (
            <CarouselPage
              key={slide.id}
              slide={slide}
              selected={index === current}
              first={index === 0}
              name={tr('slide_of', { index: index + 1, count: slider.slides.length })}
            />
          ))}
        </div>
      </div>
      {slider.dots && <Dots count={slider.slides.length} currentSlide={currentSlide} />}
    </section>
  );
}
