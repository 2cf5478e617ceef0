import { MdContentCopy } from 'react-icons/md';
import { tr } from '../../../utils/locale';
import styles from './code-actions-modal-bottom-sheet.module.css';

export interface CodeActionsModalBottomSheetProps {
  pinCode: string;
  serialNumber: string | null;
  /** Puts the text on the clipboard and closes this sheet. */
  onCopy: (text: string) => void;
}

/** What can be done with one delivered code: copy its PIN, or its serial number when it has one. */
export function CodeActionsModalBottomSheet({
  pinCode,
  serialNumber,
  onCopy,
}: CodeActionsModalBottomSheetProps) {
  return (
    <div className={styles.sheet} data-testid="code-actions-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <button
        type="button"
        className={styles.entry}
        onClick={() => onCopy(pinCode)}
        data-testid="code-actions-copy-pin"
      >
        <MdContentCopy size={22} aria-hidden="true" />
        {tr('copy_pin_code')}
      </button>
      {serialNumber !== null && (
        <button
          type="button"
          className={styles.entry}
          onClick={() => onCopy(serialNumber)}
          data-testid="code-actions-copy-serial"
        >
          <MdContentCopy size={22} aria-hidden="true" />
          {tr('copy_serial_number')}
        </button>
      )}
    </div>
  );
}

export default CodeActionsModalBottomSheet;
