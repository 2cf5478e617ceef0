import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo } from 'react';

/**
 * Embla moves by a spring rather than a timed curve; 40 settles a page move in about the
 * 800 ms the slides are meant to take.
 */
const moveDuration = 40;

export interface MainCarouselEngineProps {
  /** The slides' viewport, already drawn by the carousel. */
  viewport: HTMLElement;
  /** Milliseconds between slides, or null when they do not advance by themselves. */
  autoplayDelay: number | null;
  direction: 'ltr' | 'rtl';
  onSelect: (index: number) => void;
  /** Autoplay waits while this is true and goes on from the same slide afterwards. */
  paused: boolean;
}

/** Sets the carousel library on the home's slides: endless wrapping, swipes and autoplay. */
export default function MainCarouselEngine({
  viewport,
  autoplayDelay,
  direction,
  onSelect,
  paused,
}: MainCarouselEngineProps) {
  const plugins = useMemo(
    () => (autoplayDelay !== null ? [Autoplay({ delay: autoplayDelay, stopOnInteraction: false })] : []),
    [autoplayDelay],
  );
  const [setViewport, embla] = useEmblaCarousel(
    { loop: true, align: 'center', duration: moveDuration, direction },
    plugins,
  );

  useEffect(() => {
    setViewport(viewport);
    return () => setViewport(null);
  }, [setViewport, viewport]);

  useEffect(() => {
    if (!embla) return;
    const select = () => onSelect(embla.selectedScrollSnap());
    embla.on('select', select);
    return () => {
      embla.off('select', select);
    };
  }, [embla, onSelect]);

  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay) return;
    if (paused) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [embla, paused]);

  return null;
}
