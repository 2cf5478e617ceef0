import { MdSearch } from 'react-icons/md';
import styles from './main-screen.module.css';
import { Features } from './widgets/features';
import { MainAppBar } from './widgets/main-app-bar';
import { MainCarouselSlider } from './widgets/main-carousel-slider';
import { MainController } from '../../controllers/main';
import { LowBalanceBanner } from '../low-balance/low-balance-widgets';
import { openRoute } from '../../navigation/guard';
import { useController, useUpdate } from '../../kernel';
import { Routes } from '../../navigation/routes';
import { tr, useLocale } from '../../utils/locale';
import { PullToRefresh } from '../../widgets/pull-to-refresh';

/** Not an input: a tap leads to the product search. */
function PlaceholderInputSearch() {
  return (
    <button
      type="button"
      className={styles.search}
      onClick={() => void openRoute(Routes.productSearch)}
      data-testid="search-placeholder"
    >
      <MdSearch size={22} aria-hidden="true" />
      <span>{tr('search_placeholder')}</span>
    </button>
  );
}

/**
 * The tiles are there at once: they need no answer. Only the carousel waits for the first home
 * answer, in a space of its height, so that the slides do not push the tiles down when they come.
 * The sections are named "home-sections" once that first answer (or failure) is drawn.
 */
function HomeSections({ controller }: { controller: MainController }) {
  useUpdate(controller, 'slider');
  const answered = controller.hasAnswered;
  const slider = controller.homeData?.slider;
  return (
    <div
      className={styles.sections}
      data-testid={answered ? 'home-sections' : undefined}
      aria-busy={!answered}
    >
      {!answered && (
        <div className={styles.carouselSpace} aria-hidden="true" data-testid="home-carousel-space" />
      )}
      {slider && <MainCarouselSlider slider={slider} currentSlide={controller.currentSlide} />}
      <Features controller={controller} />
    </div>
  );
}

/** The home content: search, slides and the three ways of buying. */
export function MainScreen() {
  useLocale();
  const controller = useController(MainController);
  return (
    <div className={styles.page} data-testid="main-screen">
      <MainAppBar controller={controller} />
      <PullToRefresh className={styles.body} onRefresh={() => controller.getHomeData()} testId="home-refresh">
        <div className={styles.content}>
          <LowBalanceBanner />
          <PlaceholderInputSearch />
          <HomeSections controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
