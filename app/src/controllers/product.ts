import { registry, TextInputState } from '../kernel';
import { JsonReader } from '../models/json-reader';
import { Product } from '../models/product';
import { ProductRepo } from '../repositories/product';
import type { ApiResponse } from '../response/api-response';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { productQuery } from './catalogue-first-pages';
import { PagedListController } from './paged-list-controller';
import { ProductDetailsController } from './product-details';
import { RootController } from './root';

type SearchIds = 'text_field_search' | 'icon_button_search';

/** The paged product list of a category, and the free-text search; the route name tells them apart. */
export class ProductController extends PagedListController<Product, SearchIds> {
  readonly rootController = registry.find(RootController);
  readonly productRepo = new ProductRepo();
  productDetailsController!: ProductDetailsController;
  searchController = new TextInputState();
  /** The text of the last completed search: searching it again waits for an edit. */
  lastSearch = '';
  private lastSelection = { start: 0, end: 0 };
  /** The search text of the request a load sent. */
  private askedSearch: string | null = null;

  get isSearchPage(): boolean {
    return this.route?.name === Routes.productSearch;
  }

  get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  override onInit(): void {
    this.productDetailsController = registry.find(ProductDetailsController, this.route);
    if (!this.isSearchPage) {
      super.onInit();
      return;
    }
    this.searchController = this.textInput();
    this.own(this.searchController.addListener(() => this.onSearchEdited()));
  }

  /** Any edit of the search input, a move of its cursor included, allows the same text again. */
  private onSearchEdited(): void {
    this.lastSelection = { ...this.searchController.selection };
    this.lastSearch = '';
    this.update(['text_field_search', 'icon_button_search']);
  }

  /** The input reports where its cursor stands; only a real move counts as an edit. */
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

  override async getRecords(opts: { skip?: number } = {}): Promise<void> {
    this.askedSearch = null;
    const running = this.loadRecords(opts);
    // Set at once when a request went out; a further page ignored while one loads leaves it unset.
    const asked = this.askedSearch;
    // The input and the search button follow the list's loading state.
    this.update(['text_field_search', 'icon_button_search']);
    // A search overtaken by a later one is not the last completed search.
    if ((await running) && asked !== null && this.isSearchPage) this.lastSearch = asked;
    this.update(['text_field_search', 'icon_button_search']);
  }

  protected async fetchPage(skip: number): Promise<readonly Product[]> {
    const { categories, type } = productQuery(this.args);
    const search = this.isSearchPage ? this.searchController.text : '';
    this.askedSearch = search;
    // The search route sends nothing ahead: it loads nothing until the reseller searches.
    const sent = skip === 0 && !this.isSearchPage ? this.takeFirstPageOnItsWay() : undefined;
    return this.readPage(await (sent ?? this.productRepo.index(categories, search, skip, type)));
  }

  protected override readPage(response: ApiResponse): readonly Product[] {
    return new JsonReader('Page', response.body).list('records', Product.fromJson);
  }

  clearSearchText(): void {
    this.searchController.clear();
    this.records = [];
    this.update(['text_field_search', 'index']);
  }

  onPressedProduct(product: Product): void {
    if (!this.rootController.isSignedIn) {
      void openRoute(Routes.login);
      return;
    }
    this.productDetailsController.product = product;
    this.productDetailsController.showPurchaseSheet();
  }

  onTapProduct(product: Product): void {
    void openRoute(Routes.productDetails, { product });
  }
}
