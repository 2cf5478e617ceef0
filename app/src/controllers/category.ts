import { errorText, isSocketException } from '../exceptions/socket-exception';
import { Controller, navigator, type RouteEntry } from '../kernel';
import { Category } from '../models/category';
import { JsonReader } from '../models/json-reader';
import { CategoryRepo } from '../repositories/category';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';

/** One level of the category tree; each category screen holds its own. */
export class CategoryController extends Controller {
  readonly categoryRepo = new CategoryRepo();
  isLoading = true;
  hasNetworkError = false;
  records: Category[] = [];

  constructor(entry: RouteEntry | null) {
    super();
    this.route = entry;
  }

  get args(): Record<string, unknown> {
    return this.route?.arguments ?? {};
  }

  get type(): string | null {
    return typeof this.args.type === 'string' ? this.args.type : null;
  }

  override onInit(): void {
    void this.getRecords();
  }

  /** Categories come in one page: every load replaces the list. */
  getRecords = async (_skip = 0): Promise<void> => {
    if (!this.isLoading && this.records.length === 0) {
      this.isLoading = true;
      this.update(['index']);
    }
    try {
      const response = await this.categoryRepo.index(this.args.category_id as number | string, _skip, this.type);
      this.records = new JsonReader('Page', response.body).list('records', Category.fromJson);
      this.hasNetworkError = false;
    } catch (error) {
      if (isSocketException(error)) this.hasNetworkError = true;
      else showErrorTopSnackBar(errorText(error));
    } finally {
      this.isLoading = false;
      this.update(['index']);
    }
  };

  onTapCategory(category: Category): void {
    const args = {
      category_id: category.id,
      title: category.name,
      image: category.logo?.url ?? null,
      type: this.type,
    };
    if (category.hasSub) void navigator.toNamed(Routes.categories, { arguments: args, preventDuplicates: false });
    else void navigator.toNamed(Routes.products, { arguments: args });
  }
}
