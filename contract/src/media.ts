import { field, record } from './record';

/** An image or file reference. */
export const Media = record('Media', {
  id: field.int('id'),
  url: field.text('url'),
  extension: field.text('extension'),
  mime: field.text('mime'),
  previewImageUrl: field.text('preview_image_url'),
});
