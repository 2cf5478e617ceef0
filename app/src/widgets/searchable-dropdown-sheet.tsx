/*
 * Lists the choices of a drop-down in a sheet, narrowed by an optional search text. The items and
 * the current choice come in as `Rx` sources read with `useRx`, so the open list follows changes
 * made by its opener. Typing changes only the local query; a pick by click or key goes through
 * `navigator.back`, which carries the item to the opener.
 */
import { useState } from 'react';
import { MdCheck, MdSearch } from 'react-icons/md';
import { navigator, useRx, type Rx } from '../kernel';
import { tr } from '../utils/locale';
import styles from './searchable-dropdown.module.css';

export interface SearchableDropdownSheetProps<T> {
  items: Rx<readonly T[]>;
  selected: Rx<T | null>;
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string | number;
  searchHint?: string;
  /** The list's name for screen readers: the drop-down's hint. */
  label: string;
  testId: string;
}

/** Keeps the items whose shown text contains the query, ignoring case. */
export function filterByLabel<T>(
  items: readonly T[],
  query: string,
  itemLabel: (item: T) => string,
): readonly T[] {
  // A plain substring match: "BL" finds "Blida". Accents count, so "des" does not find
  // "Boumerdès", and spaces in the query are not trimmed.
  const needle = query.toLocaleLowerCase();
  if (!needle) return items;
  return items.filter((item) => itemLabel(item).toLocaleLowerCase().includes(needle));
}

/** The list of a searchable drop-down; closing it with an item hands that item back. */
export function SearchableDropdownSheet<T>({
  items,
  selected,
  itemLabel,
  itemKey,
  searchHint,
  label,
  testId,
}: SearchableDropdownSheetProps<T>) {
  const all = useRx(items);
  const current = useRx(selected);
  const [query, setQuery] = useState('');
  const shown = filterByLabel(all, query, itemLabel);
  // Compared by key and not by object, so the choice stays marked when the items are replaced by
  // new objects with equal keys.
  const currentKey = current === null ? null : itemKey(current);

  return (
    <div className={styles.sheet} data-testid={`${testId}-sheet`}>
      <div className={styles.grabber} />
      {searchHint !== undefined && (
        <label className={styles.search}>
          <MdSearch size={22} className={styles.icon} />
          <input
            className={styles.searchInput}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={searchHint}
            aria-label={searchHint}
            data-testid={`${testId}-search`}
          />
        </label>
      )}
      {shown.length === 0 ? (
        <p className={styles.empty} data-testid={`${testId}-empty`}>
          {tr('no_data_found')}
        </p>
      ) : (
        <ul className={styles.list} role="listbox" aria-label={label}>
          {shown.map((item) => {
            const key = itemKey(item);
            const isSelected = key === currentKey;
            // The wrapper object makes a pick truthy even when the item itself is 0 or an empty
            // string, so the opener can tell it from closing without a pick.
            const pick = () => navigator.back({ item });
            // The option itself is what is pressed: a button inside an option would be a control
            // nested in a control.
            return (
              <li
                key={key}
                role="option"
                aria-selected={isSelected}
                tabIndex={0}
                className={`${styles.option} ${isSelected ? styles.selected : ''}`}
                onClick={pick}
                onKeyDown={(event) => {
                  // A list item gets no click from the keyboard by itself, so Enter and Space are
                  // handled here. Preventing the default keeps Space from scrolling the list.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  pick();
                }}
                data-testid={`${testId}-option-${key}`}
              >
                <span className={styles.optionLabel}>{itemLabel(item)}</span>
                {isSelected && <MdCheck size={20} aria-hidden="true" />}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
