/*
 * Shows a search form above a result list, both driven by one ProductController that the screen
 * obtains and passes down. The field and the button subscribe to separate update ids, so each can
 * be refreshed without the whole page. Text and caret moves flow from the input into the
 * controller, and the results come back through ProductList. Submitting the form, by the button or
 * the Enter key, ends in submitSearch.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { MdClose, MdSearch } from 'react-icons/md';
import styles from './product-screen.module.css';
import { ProductList } from './widgets/product-list';
import { ProductController } from '../../controllers/product';
import { useController, useTextInput, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { BackArrow } from '../../widgets/back-arrow';
import { ProgressCircle } from '../../widgets/progress-circle';

function SearchField({ controller }: { controller: ProductController }) {
  useUpdate(controller, 'text_field_search');
  const input = useTextInput(controller.searchController);
  // The ref gives the document-wide listener below a way to reach this input, since the listener
  // sits outside React's own event handling.
  const field = useRef<HTMLInputElement>(null);
  // The caret moved by an arrow key or a tap: the document tells of every move of a field's
  // selection, where the field's own "select" event comes only for a selected range.
  useEffect(() => {
    const moved = () => {
      const element = field.current;
      // The document reports selection changes from the whole page, so moves made while another
      // element has the focus are dropped here.
      if (!element || document.activeElement !== element) return;
      // With a bare caret both ends are equal: a caret after the third character is reported as 3,
      // 3. The DOM types both values as nullable, hence the fallback to 0.
      controller.onSearchSelectionChanged(element.selectionStart ?? 0, element.selectionEnd ?? 0);
    };
    document.addEventListener('selectionchange', moved);
    // Removal needs the very function that was added; otherwise an old listener would go on
    // reporting to a previous controller.
    return () => document.removeEventListener('selectionchange', moved);
  }, [controller]);
  return (
    <div className={styles.field}>
      <input
        ref={field}
        className={styles.input}
        type="search"
        value={input.value}
        onChange={input.onChange}
        readOnly={controller.isLoading}
        placeholder={tr('search_placeholder')}
        aria-label={tr('search_placeholder')}
        enterKeyHint="search"
        autoFocus
        data-testid="product-search-input"
      />
      {input.value !== '' && (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.clear}`}
          onClick={() => controller.clearSearchText()}
          aria-label={tr('clear_search')}
          data-testid="product-search-clear"
        >
          <MdClose size={20} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function SearchButton({ controller }: { controller: ProductController }) {
  useUpdate(controller, 'icon_button_search');
  return (
    <button
      type="submit"
      className={styles.iconButton}
      disabled={!controller.isSearchEnabled}
      aria-label={tr('search')}
      aria-busy={controller.isLoading || undefined}
      data-testid="product-search-button"
    >
      {controller.isLoading ? (
        <ProgressCircle size={17} strokeWidth={2} color={AppColors.white} />
      ) : (
        <MdSearch size={26} aria-hidden="true" />
      )}
    </button>
  );
}

/** The free-text product search: nothing is asked until a text is searched. */
export default function ProductSearchScreen() {
  useLocale();
  const controller = useController(ProductController);
  useUpdate(controller, 'index');
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // controller's state.
    event.preventDefault();
    controller.submitSearch();
  };
  return (
    <div className={styles.page} data-testid="product-search-screen">
      <form className={styles.searchBar} role="search" onSubmit={onSubmit}>
        <BackArrow className={`${styles.iconButton} ${styles.back}`} size={26} testId="product-search-back" />
        <SearchField controller={controller} />
        <SearchButton controller={controller} />
      </form>
      <div className={styles.body}>
        <ProductList controller={controller} />
      </div>
    </div>
  );
}
