import type { Database } from '../db/index.js';
import { catalogueStore } from './catalogue-store.js';
import { MediaCatalogue } from './media.js';

/** What every commerce route module shares: the database and the cached media descriptions. */
export type Commerce = {
  db: Database;
  media: MediaCatalogue;
  digitalMaxQuantity: () => number;
};

export function createCommerce(db: Database): Commerce {
  const catalogue = catalogueStore(db);
  return {
    db,
    media: new MediaCatalogue(db),
    // Kept as a setting of the server so that it can change without a release of the app.
    digitalMaxQuantity: () => catalogue.digitalMaxQuantity(),
  };
}
