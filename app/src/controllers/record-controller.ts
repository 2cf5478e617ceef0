import { Controller } from '../kernel';
import { isNetworkFailure, reportFailure } from '../feedback/failures';

/**
 * One record from the server: `isLoading` until the first answer, the network-error state
 * for a missing network, and a retry that simply loads again.
 */
export abstract class RecordController<T, Id extends string = never> extends Controller<'record' | Id> {
  record: T | null = null;
  isLoading = true;
  hasNetworkError = false;
  private loading = false;

  protected abstract fetchRecord(): Promise<T | null>;

  override onInit(): void {
    void this.getRecord();
  }

  async getRecord(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.update(['record']);
    try {
      this.record = await this.fetchRecord();
      this.hasNetworkError = false;
    } catch (error) {
      if (isNetworkFailure(error)) this.hasNetworkError = true;
      else reportFailure(error);
    } finally {
      this.loading = false;
      this.isLoading = false;
      this.update();
    }
  }

  readonly retry = (): Promise<void> => this.getRecord();

  /** Everything RecordView needs from the controller: `<RecordView {...c.recordState}>{(r) => …}</RecordView>`. */
  get recordState() {
    const { record, isLoading, hasNetworkError, retry: onRetry } = this;
    return { record, isLoading, hasNetworkError, onRetry };
  }
}
