/*
 * Draws the buying tiles from a fixed table and hands each tap to the main controller, so the
 * tiles depend on no server answer.
 */
import styles from '../main-screen.module.css';
import { assetUrl } from '../../../assets/images';
import type { MainController } from '../../../controllers/main';
import { AppFeatures, type AppFeature } from '../../../enums/app-features';
import { tr } from '../../../utils/locale';

/**
 * The order here is the order on the screen, which the home test checks. Each feature value is
 * also the React key and the translation key of its tile, so it must be unique and have a text.
 */
const tiles: readonly { feature: AppFeature; image: string; testId: string }[] = [
  { feature: AppFeatures.digital, image: 'assets/images/wallet11.png', testId: 'feature-tile-digital' },
  { feature: AppFeatures.topupPhone, image: 'assets/images/pay1.png', testId: 'feature-tile-topup-phone' },
  { feature: AppFeatures.physical, image: 'assets/images/shope1.png', testId: 'feature-tile-physical' },
];

/** The three ways of buying. */
export function Features({ controller }: { controller: MainController }) {
  return (
    <div className={styles.features}>
      {tiles.map(({ feature, image, testId }) => (
        <button
          key={feature}
          type="button"
          className={styles.feature}
          onClick={() => controller.onTabFeature(feature, image)}
          data-testid={testId}
        >
          <img className={styles.featureImage} src={assetUrl(image)} alt="" />
          <span>{tr(feature)}</span>
        </button>
      ))}
    </div>
  );
}
