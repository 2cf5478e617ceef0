/*
 * Shows a product's picture, name and, if there is one, its description. The product comes from
 * the arguments of the current route entry and is not fetched here. Without a usable product the
 * titled page remains and the no-data message takes the place of the content.
 */
import styles from './product-details-screen.module.css';
import { useRouteEntry } from '../../kernel';
import { Product } from '../../models/product';
import { tr, useLocale } from '../../utils/locale';
import { CustomNetworkImage } from '../../widgets/custom-network-image';
import { HtmlView } from '../../widgets/html-view';
import { ScreenMessageNoDataAvailable } from '../../widgets/screen-message-no-data-available';
import { TitledPage } from '../../widgets/titled-page';

/** What a product row says about its product, read only: no buy button here. */
export default function ProductDetailsScreen() {
  useLocale();
  // The instanceof check below must pass before a field is read, so a missing entry, a missing
  // product and a plain object with the same fields all end at the no-data message.
  const product = useRouteEntry()?.arguments.product;
  return (
    <TitledPage
      title={tr('product_details')}
      testId="product-details-screen"
      backTestId="product-details-back"
    >
      {product instanceof Product ? (
        <article className={styles.column}>
          <CustomNetworkImage
            media={product.baseImage}
            width="100%"
            height="calc(var(--sh) * 0.3)"
            fit="contain"
            radius={12}
          />
          <h2 className={styles.name} data-testid="product-details-name">
            {product.name}
          </h2>
          {product.description && (
            <HtmlView
              html={product.description}
              className={styles.description}
              testId="product-details-description"
            />
          )}
        </article>
      ) : (
        <ScreenMessageNoDataAvailable hideMessage />
      )}
    </TitledPage>
  );
}
