/*
 * Draws one tab as a button that remembers nothing: the owner passes in whether it is selected and
 * learns of a press through the callback.
 */
import { assetUrl } from '../../../assets/images';
import { getAppFeatureImage } from '../../../utils/helpers';
import styles from '../order-screen.module.css';

export interface OrderTabProps {
  /**
   * Only picks the picture, whose alt text is empty because the label already names the tab.
   */
  type: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
}

/** One tab of the orders screen: the kind's picture and its name. */
export function OrderTab({ type, label, selected, onPress, testId }: OrderTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.selected : ''}`}
      onClick={onPress}
      data-testid={testId}
    >
      <img className={styles.tabImage} src={assetUrl(getAppFeatureImage(type))} alt="" />
      <span>{label}</span>
    </button>
  );
}
