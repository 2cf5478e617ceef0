import { MdSearch } from 'react-icons/md';
import styles from './main-screen.module.css';
import { Features } from './widgets/features';
import { MainAppBar } from './widgets/main-app-bar';
import { MainCarouselSlider } from './widgets/main-carousel-slider';
import { MainController } from '../../controllers/main';
import { openRoute } from '../../utils/navigation';
import { useController, useUpdate } from '../../kernel';
import { Routes } from '../../utils/routes';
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
 * The carousel and the tiles wait for the first home answer, so that the slides never push
 * the tiles down after they have been drawn.
 */
function HomeSections({ controller }: { controller: MainController }) {
  useUpdate(controller, 'slider');
  if (!controller.hasAnswered) return null;
  const slider = controller.homeData?.slider;
  return (
    <div className={styles.sections} data-testid="home-sections">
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
          <PlaceholderInputSearch />
          <HomeSections controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
