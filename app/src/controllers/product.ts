import { errorText, isSocketException } from '../exceptions/socket-exception';
import { Controller, navigator, registry, TextInputState } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { Product } from '../models/product';
import { ProductRepo } from '../repositories/product';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';
import { ProductDetailsController } from './product-details';
import { RootController } from './root';

const redrawn = ['index', 'text_field_search', 'icon_button_search'];

/** The paged product list of a category, and the free-text search; the route name tells them apart. */
export class ProductController extends Controller {
  readonly rootController = registry.find(RootController);
  readonly productRepo = new ProductRepo();
  productDetailsController!: ProductDetailsController;
  searchController = new TextInputState();
  lastSearch = '';
  isLoading = true;
  hasNetworkError = false;
  noMoreRecords = false;
  isLoadingMore = false;
  records: Product[] = [];
  private lastSelection = { start: 0, end: 0 };

  get isSearchPage(): boolean {
    return this.route?.name === Routes.productSearch;
  }

  get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  override onInit(): void {
    this.productDetailsController = registry.find(ProductDetailsController, this.route);
    if (this.isSearchPage) {
      this.isLoading = false;
      this.searchController = new TextInputState();
      this.addDisposer(this.searchController.addListener(() => this.onSearchEdited()));
    } else {
      void this.getRecords();
    }
  }

  /** Any edit of the search input, a move of its cursor included, allows the same text again. */
  private onSearchEdited(): void {
    this.lastSelection = { ...this.searchController.selection };
    this.lastSearch = '';
    this.update(['text_field_search', 'icon_button_search']);
  }

  /** The input reports where its cursor now stands; only a real move counts as an edit. */
  onSearchSelectionChanged(start: number, end: number): void {
    if (start === this.lastSelection.start && end === this.lastSelection.end) return;
    this.searchController.selection = { start, end };
    this.onSearchEdited();
  }

  get isSearchEnabled(): boolean {
    const text = this.searchController.text;
    return !this.isLoading && text !== '' && text !== this.lastSearch;
  }

  submitSearch(): void {
    if (this.isSearchEnabled) void this.getRecords();
  }

  getRecords = async (skip = 0): Promise<void> => {
    if (this.isLoadingMore) return;
    if (skip > 0) {
      this.isLoadingMore = true;
      this.update(redrawn);
    } else if (!this.isLoading && this.records.length === 0) {
      this.isLoading = true;
      this.update(redrawn);
    }
    const search = this.isSearchPage ? this.searchController.text : '';
    try {
      const hasArgs = Object.keys(this.args).length > 0;
      const categories = hasArgs ? [this.args.category_id as number | string] : null;
      const type = hasArgs && typeof this.args.type === 'string' ? this.args.type : null;
      const response = await this.productRepo.index(categories, search, skip, type);
      const page = new JsonReader('Page', response.body).list('records', Product.fromJson);
      if (skip !== 0) {
        this.noMoreRecords = page.length === 0;
        this.records = [...this.records, ...page];
      } else {
        this.records = page;
        this.noMoreRecords = false;
      }
      this.hasNetworkError = false;
    } catch (error) {
      if (isSocketException(error)) this.hasNetworkError = true;
      else showErrorTopSnackBar(errorText(error));
    } finally {
      this.isLoading = false;
      this.isLoadingMore = false;
      if (this.isSearchPage) this.lastSearch = search;
      this.update(redrawn);
    }
  };

  clearSearchText(): void {
    this.searchController.clear();
    this.records = [];
    this.update(['text_field_search', 'index']);
  }

  onPressedProduct(product: Product): void {
    if (!this.rootController.isSignedIn) {
      void navigator.toNamed(Routes.login);
      return;
    }
    this.productDetailsController.product = product;
    this.productDetailsController.showPurchaseSheet();
  }

  override onClose(): void {
    if (this.isSearchPage) this.searchController.dispose();
    super.onClose();
  }

  onTapProduct(product: Product): void {
    void navigator.toNamed(Routes.productDetails, { arguments: { product } });
  }
}
