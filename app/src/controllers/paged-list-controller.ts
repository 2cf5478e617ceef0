import { Controller } from '../kernel';
import { isNetworkFailure, reportFailure } from '../utils/failures';

/** Rows of a full page: a shorter page is the last one. */
export const pageSize = 20;

/**
 * Loading, paging, refresh and network error of a server list. A subclass adds only its
 * request; the screen hands `records`, the flags and `getRecords` to CustomListViewBuilder.
 */
export abstract class PagedListController<T, Id extends string = never> extends Controller<'index' | Id> {
  records: readonly T[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasNetworkError = false;
  noMoreRecords = false;
  private loading = false;

  /** The page that starts after `skip` rows, as the server answers it. */
  protected abstract fetchPage(skip: number): Promise<readonly T[]>;

  override onInit(): void {
    void this.getRecords();
  }

  /**
   * Skip 0 loads the first page again and replaces the rows; a larger skip appends the next
   * page. A call while a page is loading is ignored.
   */
  async getRecords({ skip = 0 }: { skip?: number } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const first = skip === 0;
    if (first) this.isLoading = this.records.length === 0;
    else this.isLoadingMore = true;
    this.update(['index']);
    try {
      const page = await this.fetchPage(skip);
      this.hasNetworkError = false;
      if (first) {
        this.records = page;
        this.noMoreRecords = page.length < pageSize;
      } else {
        this.records = [...this.records, ...page];
        this.noMoreRecords = page.length < pageSize;
      }
    } catch (error) {
      if (isNetworkFailure(error)) this.hasNetworkError = true;
      else reportFailure(error);
    } finally {
      this.loading = false;
      this.isLoading = false;
      this.isLoadingMore = false;
      this.update(['index']);
    }
  }

  /** The list's loader in the form the paged list element calls it. */
  readonly onLoad = (skip?: number): Promise<void> => this.getRecords({ skip });

  /** Everything CustomListViewBuilder needs from the controller: `<CustomListViewBuilder {...c.listState} …/>`. */
  get listState() {
    const { records, isLoading, isLoadingMore, hasNetworkError, noMoreRecords, onLoad } = this;
    return { records, isLoading, isLoadingMore, hasNetworkError, noMoreRecords, onLoad };
  }
}
