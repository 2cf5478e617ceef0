import styles from '../main-screen.module.css';
import pay1 from '../../../assets/images/pay1.svg?raw';
import shope1 from '../../../assets/images/shope1.svg?raw';
import wallet11 from '../../../assets/images/wallet11.svg?raw';
import type { MainController } from '../../../controllers/main';
import { AppFeatures, type AppFeature } from '../../../enums/app-features';
import { tr } from '../../../utils/locale';

/**
 * The tiles' drawings are our own small vector files, drawn inline: as an <img> each one is a
 * document of its own that the browser builds, styles and lays out in the home's first frame.
 * `image` is the picture's name, handed on to the screen the tile opens.
 */
const tiles: readonly { feature: AppFeature; image: string; drawing: string; testId: string }[] = [
  {
    feature: AppFeatures.digital,
    image: 'assets/images/wallet11.png',
    drawing: wallet11,
    testId: 'feature-tile-digital',
  },
  {
    feature: AppFeatures.topupPhone,
    image: 'assets/images/pay1.png',
    drawing: pay1,
    testId: 'feature-tile-topup-phone',
  },
  {
    feature: AppFeatures.physical,
    image: 'assets/images/shope1.png',
    drawing: shope1,
    testId: 'feature-tile-physical',
  },
];

/** The three ways of buying. */
export function Features({ controller }: { controller: MainController }) {
  return (
    <div className={styles.features}>
      {tiles.map(({ feature, image, drawing, testId }) => (
        <button
          key={feature}
          type="button"
          className={styles.feature}
          onClick={() => controller.onTabFeature(feature, image)}
          data-testid={testId}
        >
          <span
            className={styles.featureImage}
            aria-hidden="true"
            dangerouslySetInnerHTML={{ __html: drawing }}
          />
          <span>{tr(feature)}</span>
        </button>
      ))}
    </div>
  );
}
