import { Controller, navigator } from '../kernel';
import type { ApiResponse } from '../response/api-response';
import { isNetworkFailure, reportFailure } from '../feedback/failures';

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
  /** Counts the loads asked for: only the newest one's answer is taken. */
  private asked = 0;
  private loading = false;
  private firstPageTaken = false;

  /** The page that starts after `skip` rows, as the server answers it. */
  protected abstract fetchPage(skip: number): Promise<readonly T[]>;

  /** The rows of an answer, for a list whose route sends its first page as it opens. */
  protected readPage?(response: ApiResponse): readonly T[];

  override onInit(): void {
    if (!this.takeArrivedFirstPage()) void this.getRecords();
  }

  /**
   * The first page that the list's route sent as it opened, read at once when its answer is
   * already in: the rows are then in the screen's first draw, with no loading frame before them.
   * Answers whether the list has its first page, so that it is not asked for again.
   */
  protected takeArrivedFirstPage(): boolean {
    if (this.firstPageTaken) return true;
    if (!this.readPage) return false;
    const arrived = navigator.takeArrivedFirstAnswer<ApiResponse>(this.route);
    if (!arrived) return false;
    this.firstPageTaken = true;
    this.isLoading = false;
    try {
      this.records = this.readPage(arrived.answer);
      this.noMoreRecords = this.records.length < pageSize;
    } catch (error) {
      reportFailure(error);
    }
    return true;
  }

  /** That first page while it is still on its way, once: a reload asks the server again. */
  protected takeFirstPageOnItsWay(): Promise<ApiResponse> | undefined {
    return navigator.takeFirstRequest<ApiResponse>(this.route);
  }

  /**
   * Skip 0 loads the first page again and replaces the rows; a larger skip appends the next
   * page. A first page overtakes whatever is loading, since the reload after a save or a new
   * search must show what the server holds now; a further page is ignored while any page loads,
   * as its skip counts rows that may be about to be replaced.
   */
  async getRecords(opts: { skip?: number } = {}): Promise<void> {
    await this.loadRecords(opts);
  }

  /** Whether this call's answer is the one the list now shows: not when ignored or overtaken. */
  protected async loadRecords({ skip = 0 }: { skip?: number } = {}): Promise<boolean> {
    const first = skip === 0;
    if (!first && this.loading) return false;
    const load = ++this.asked;
    this.loading = true;
    if (first) {
      this.isLoading = this.records.length === 0;
      this.isLoadingMore = false;
    } else this.isLoadingMore = true;
    this.update(['index']);
    try {
      const page = await this.fetchPage(skip);
      if (load !== this.asked) return false;
      this.hasNetworkError = false;
      this.records = first ? page : [...this.records, ...page];
      this.noMoreRecords = page.length < pageSize;
      return true;
    } catch (error) {
      if (load !== this.asked) return false;
      if (isNetworkFailure(error)) this.hasNetworkError = true;
      else reportFailure(error);
      return false;
    } finally {
      if (load === this.asked) {
        this.loading = false;
        this.isLoading = false;
        this.isLoadingMore = false;
        this.update(['index']);
      }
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
