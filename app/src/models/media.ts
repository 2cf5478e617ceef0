/*
 * Declares a record of an integer id and four texts, all required.
 */
import { field, record } from './record';

export class Media extends record('Media', {
  id: field.int('id'),
  url: field.text('url'),
  extension: field.text('extension'),
  mime: field.text('mime'),
  previewImageUrl: field.text('preview_image_url'),
}) {}
