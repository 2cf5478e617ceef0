import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo } from 'react';
import styles from './main-carousel-slider.module.css';
import { useRx, type Rx } from '../../../kernel';
import type { Slide, Slider } from '../../../models/home';
import { customLaunchUrl, isRtl } from '../../../utils/helpers';
import { tr } from '../../../utils/locale';
import { CustomCachedNetworkImage } from '../../../widgets/custom-network-image';

/** Used when the server turns autoplay on without saying how fast. */
export const defaultAutoplaySpeedMs = 5000;
/**
 * Embla moves by a spring rather than a timed curve; 40 settles a page move in about the
 * 800 ms the slides are meant to take.
 */
const moveDuration = 40;

function CarouselPage({ slide, selected }: { slide: Slide; selected: boolean }) {
  const url = slide.callToActionUrl;
  return (
    <div className={`${styles.page} ${selected ? styles.selected : ''}`} data-testid="home-carousel-slide">
      {url ? (
        <button
          type="button"
          className={`${styles.slide} ${styles.tappable}`}
          onClick={() => void customLaunchUrl(url)}
          aria-label={tr('details')}
          data-testid="home-carousel-slide-link"
        >
          <CustomCachedNetworkImage url={slide.banner.url} width="100%" height="100%" fit="fill" radius={8} />
        </button>
      ) : (
        <div className={styles.slide}>
          <CustomCachedNetworkImage url={slide.banner.url} width="100%" height="100%" fit="fill" radius={8} />
        </div>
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
  const plugins = useMemo(
    () => (slider.autoplay ? [Autoplay({ delay, stopOnInteraction: false })] : []),
    [slider.autoplay, delay],
  );
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, align: 'center', duration: moveDuration, direction: isRtl() ? 'rtl' : 'ltr' },
    plugins,
  );
  const current = useRx(currentSlide);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => currentSlide.set(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, currentSlide]);

  return (
    <section className={styles.carousel} data-testid="home-carousel" data-autoplay-delay={slider.autoplay ? delay : undefined}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {slider.slides.map((slide, index) => (
            <CarouselPage key={slide.id} slide={slide} selected={index === current} />
          ))}
        </div>
      </div>
      {slider.dots && <Dots count={slider.slides.length} currentSlide={currentSlide} />}
    </section>
  );
}
