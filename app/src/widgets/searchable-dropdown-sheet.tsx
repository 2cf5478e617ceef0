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
  /** The sheet's name for screen readers: the drop-down's hint. */
  title?: string;
  testId: string;
}

/** Keeps the items whose shown text contains the query, ignoring case. */
export function filterByLabel<T>(
  items: readonly T[],
  query: string,
  itemLabel: (item: T) => string,
): readonly T[] {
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
  title,
  testId,
}: SearchableDropdownSheetProps<T>) {
  const all = useRx(items);
  const current = useRx(selected);
  const [query, setQuery] = useState('');
  const shown = filterByLabel(all, query, itemLabel);
  const currentKey = current === null ? null : itemKey(current);

  return (
    <div className={styles.sheet} data-testid={`${testId}-sheet`}>
      <div className={styles.grabber} aria-hidden="true" />
      {title && <h2 className={styles.title}>{title}</h2>}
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
        <ul className={styles.list} role="listbox" aria-label={title ?? searchHint ?? tr('choose')}>
          {shown.map((item) => {
            const key = itemKey(item);
            const isSelected = key === currentKey;
            return (
              // The option itself takes the tap: a button inside an option would hide it from screen readers.
              <li
                key={key}
                role="option"
                aria-selected={isSelected}
                tabIndex={0}
                className={`${styles.option} ${isSelected ? styles.selected : ''}`}
                onClick={() => navigator.back({ item })}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  navigator.back({ item });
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
