import { useEffect, useState } from 'react';
import type { IconType } from 'react-icons';
import { MdArrowDropDown } from 'react-icons/md';
import { navigator, Rx } from '../kernel';
import { AppColors } from '../utils/theme';
import styles from './searchable-dropdown.module.css';
import { SearchableDropdownSheet } from './searchable-dropdown-sheet';

export interface SearchableDropdownProps<T> {
  items: readonly T[];
  value: T | null;
  /** The text an item is shown and searched by. */
  itemLabel: (item: T) => string;
  /** Two items are the same choice when their keys are equal. */
  itemKey: (item: T) => string | number;
  /** Called with the item picked in the sheet, even when it is the one already chosen. */
  onChanged: (item: T) => void;
  hint: string;
  icon?: IconType;
  /** Hint of the search box at the top of the sheet; the sheet has no search box without it. */
  searchHint?: string;
  /** Colour of the texts and icons of the closed field (white on dark backgrounds). */
  textColor?: string;
  disabled?: boolean;
  testId: string;
}

/**
 * A drop-down whose list opens in a bottom sheet. The sheet follows the items given here
 * while it is open, so a list that arrives late fills the open sheet.
 */
export function SearchableDropdown<T>({
  items,
  value,
  itemLabel,
  itemKey,
  onChanged,
  hint,
  icon: Icon,
  searchHint,
  textColor = AppColors.inputText,
  disabled = false,
  testId,
}: SearchableDropdownProps<T>) {
  // The field shows its own pick at once; a new value from the owner replaces it.
  const [shown, setShown] = useState<T | null>(value);
  const [ownerValue, setOwnerValue] = useState<T | null>(value);
  if (value !== ownerValue) {
    setOwnerValue(value);
    setShown(value);
  }
  const [source] = useState(() => new Rx<readonly T[]>(items));
  const [selected] = useState(() => new Rx<T | null>(shown));
  useEffect(() => source.set(items), [source, items]);
  useEffect(() => selected.set(shown), [selected, shown]);

  const open = async () => {
    const picked = await navigator.bottomSheet<{ item: T }>(() => (
      <SearchableDropdownSheet
        items={source}
        selected={selected}
        itemLabel={itemLabel}
        itemKey={itemKey}
        searchHint={searchHint}
        label={hint}
        testId={testId}
      />
    ));
    if (!picked) return;
    setShown(picked.item);
    onChanged(picked.item);
  };

  const label = shown === null ? hint : itemLabel(shown);
  return (
    <button
      type="button"
      className={styles.field}
      style={{ color: textColor }}
      onClick={open}
      disabled={disabled}
      aria-haspopup="listbox"
      aria-label={shown === null ? hint : `${hint}: ${label}`}
      data-testid={testId}
    >
      {Icon && <Icon className={styles.icon} size={22} />}
      <span className={`${styles.label} ${shown === null ? styles.hint : ''}`}>{label}</span>
      <MdArrowDropDown className={styles.icon} size={24} />
    </button>
  );
}
