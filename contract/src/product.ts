import { field, record } from './record';
import { Media } from './media';
import { Money } from './money';

export const Product = record('Product', {
  id: field.int('id'),
  name: field.text('name'),
  /** HTML written by the server. */
  description: field.optText('description'),
  /** "digital" or "physical". */
  type: field.text('type'),
  /** Only false means out of stock. */
  isInStock: field.optBool('is_in_stock'),
  /** Units in stock: the most of a shop product one can buy. */
  qty: field.optInt('qty'),
  price: field.optRecord('price', Money),
  baseImage: field.optRecord('base_image', Media),
  additionalImages: field.list('additional_images', Media),
  commission: field.optInt('commission'),
});
