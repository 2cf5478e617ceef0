import { type RouteEntry } from '../kernel';
import { Category } from '../models/category';
import { JsonReader } from '../models/json-reader';
import { CategoryRepo } from '../repositories/category';
import { openRoute } from '../navigation/guard';
import { Routes } from '../navigation/routes';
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
    // The whole screen shows the loading state until the first answer.
    this.isLoading = true;
  }

  get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  get type(): string | null {
    return typeof this.args.type === 'string' ? this.args.type : null;
  }

  protected async fetchPage(skip: number): Promise<readonly Category[]> {
    const response = await this.categoryRepo.index(this.args.category_id as number | string, skip, this.type);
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
