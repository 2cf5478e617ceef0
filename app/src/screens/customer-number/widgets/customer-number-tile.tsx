/*
 * Draws one operator's row: logo, name and number, with a dash where the number is null. The
 * shared content is built once and then wrapped in one of two ways: a plain div for an operator
 * with a number, or a button that hands the whole record to onTap for one without. The parent
 * decides what a tap leads to.
 */
import { MdAdd } from 'react-icons/md';
import styles from './customer-number-tile.module.css';
import { assetUrl } from '../../../assets/images';
import type { CustomerNumber } from '../../../models/customer-number';
import { tr, trValue } from '../../../utils/locale';

export interface CustomerNumberTileProps {
  customerNumber: CustomerNumber;
  /** Only an operator without a saved number can be tapped: a saved one is not changed here. */
  onTap: (customerNumber: CustomerNumber) => void;
}

export function CustomerNumberTile({ customerNumber, onTap }: CustomerNumberTileProps) {
  const { company, phone } = customerNumber;
  const image = customerNumber.companyImage;
  const content = (
    <>
      {image ? (
        <img className={styles.logo} src={assetUrl(image)} alt="" />
      ) : (
        <span className={styles.logo} />
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{trValue(company)}</span>
        <span className={styles.subtitle} dir="ltr" data-testid="customer-number-phone">
          {phone ?? '-'}
        </span>
      </span>
    </>
  );
  // The test is for null alone, so an empty string would count as saved and give a tile that
  // cannot be tapped, with a blank line instead of the dash.
  if (phone !== null) {
    return (
      <div className={styles.tile} data-testid={`customer-number-${company}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.tappable}`}
      aria-label={`${tr('add_phone_number')}: ${trValue(company)}`}
      onClick={() => onTap(customerNumber)}
      data-testid={`customer-number-${company}`}
    >
      {content}
      <MdAdd className={styles.plus} size={26} aria-hidden="true" data-testid="customer-number-add" />
    </button>
  );
}
