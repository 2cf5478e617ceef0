import { Media } from './media';
import { field, record } from './record';

/** One node of the server's category tree. */
export class Category extends record('Category', {
  id: field.int('id'),
  name: field.text('name'),
  logo: field.optRecord('logo', Media),
  banner: field.optRecord('banner', Media),
  /** Whether the category opens a further level rather than a product list. */
  hasSub: field.bool('has_sub'),
}) {}
