import { field, record } from './record';
import { Media } from './media';

/** One node of the server's category tree. */
export const Category = record('Category', {
  id: field.int('id'),
  name: field.text('name'),
  logo: field.optRecord('logo', Media),
  banner: field.optRecord('banner', Media),
  /** Whether the category opens a further level rather than a product list. */
  hasSub: field.bool('has_sub'),
});
