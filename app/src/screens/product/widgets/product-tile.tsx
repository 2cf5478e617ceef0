import { memo } from 'react';
import { MdShoppingBag, MdShoppingCart } from 'react-icons/md';
import styles from './product-tile.module.css';
import { AppFeatures } from '../../../enums/app-features';
import type { Product } from '../../../models/product';
import { tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { RowNetworkImage } from '../../../widgets/custom-network-image';
import { CustomTextButton } from '../../../widgets/custom-text-button';

/** What a row does with its product: buy it, or open its details. */
export interface ProductTileActions {
  onPressedProduct(product: Product): void;
  onTapProduct(product: Product): void;
}

export interface ProductTileProps {
  product: Product;
  actions: ProductTileActions;
}

/**
 * One product row. The whole card opens the details through a button laid under the buy
 * button, so that the two never nest. A row is drawn again only when its product changes,
 * not at every step of a scroll. Picture, texts and buy button sit straight in the card's
 * grid, without wrappers: a long list builds, lays out and later collects few elements per row.
 */
export const ProductTile = memo(function ProductTile({ product, actions }: ProductTileProps) {
  const digital = product.type === AppFeatures.digital;
  return (
    <div className={styles.card} data-testid={`product-tile-${product.id}`} data-product-type={product.type}>
      <button
        type="button"
        className={styles.open}
        onClick={() => actions.onTapProduct(product)}
        aria-label={product.name}
        data-testid="product-tile-open"
      />
      <RowNetworkImage media={product.baseImage} className={styles.image} />
      <span className={styles.name} data-testid="product-tile-name">
        {product.name}
      </span>
      {product.price && (
        <bdi className={styles.price} dir="ltr" data-testid="product-tile-price">
          {product.price.formatted}
        </bdi>
      )}
      {product.isOutOfStock ? (
        <span className={styles.outOfStock} data-testid="product-tile-out-of-stock">
          {tr('out_of_stock')}
        </span>
      ) : (
        <CustomTextButton
          label={tr(digital ? 'purchase_now' : 'add_to_cart')}
          icon={digital ? MdShoppingBag : MdShoppingCart}
          onPressed={() => actions.onPressedProduct(product)}
          backgroundColor={AppColors.bodyText}
          labelColor={AppColors.white}
          iconColor={AppColors.white}
          small
          block={false}
          className={styles.buyButton}
          testId="product-tile-buy"
        />
      )}
    </div>
  );
});
