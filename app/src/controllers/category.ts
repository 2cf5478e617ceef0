import type { RouteEntry } from '../kernel';
import { Category } from '../models/category';
import { JsonReader } from '../models/json-reader';
import { CategoryRepo } from '../repositories/category';
import type { ApiResponse } from '../response/api-response';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
import { categoryQuery } from './catalogue-first-pages';
import { PagedListController } from './paged-list-controller';

/**
 * One level of the category tree; each category screen holds its own. Categories come in one
 * page, so every load replaces the list and it never asks for more.
 */
export class CategoryController extends PagedListController<Category> {
  readonly categoryRepo = new CategoryRepo();

  constructor(entry: RouteEntry | null) {
    super();
    this.route = entry;
    // The whole screen shows the loading state until the first answer, unless it is already in.
    this.isLoading = true;
    this.takeArrivedFirstPage();
  }

  get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  get type(): string | null {
    return typeof this.args.type === 'string' ? this.args.type : null;
  }

  protected async fetchPage(skip: number): Promise<readonly Category[]> {
    const { parentId, type } = categoryQuery(this.args);
    const sent = skip === 0 ? this.takeFirstPageOnItsWay() : undefined;
    return this.readPage(await (sent ?? this.categoryRepo.index(parentId, skip, type)));
  }

  protected override readPage(response: ApiResponse): readonly Category[] {
    return new JsonReader('Page', response.body).list('records', Category.fromJson);
  }

  onTapCategory(category: Category): void {
    const args = {
      category_id: category.id,
      title: category.name,
      image: category.logo?.url ?? null,
      type: this.type,
    };
    // A sub-level stands over its parent; a product list is not opened twice.
    if (category.hasSub) void openRoute(Routes.categories, args, { preventDuplicates: false });
    else void openRoute(Routes.products, args);
  }
}
