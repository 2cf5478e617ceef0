import { openDatabase } from '../../server/src/db/index.js';

/** The name of the shop category that holds the bench's long list. */
export const longListCategory = 'Bench long list';

/**
 * Adds one top-level shop category with `count` products to a seeded database, so that a real
 * server pages a long list to the app. Pictures are the seed's own product pictures, in turn,
 * so rows load real images as they come into view.
 */
export function seedLongList(databasePath: string, count = 1000): void {
  const db = openDatabase(databasePath);
  // The bench's shop is a SQLite file: its rows go in on the file's own connection.
  const sqlite = db.sqlite!;
  try {
    const images = sqlite
      .prepare('SELECT base_image_media_id FROM products WHERE base_image_media_id IS NOT NULL ORDER BY id')
      .pluck()
      .all() as number[];
    const logo = sqlite
      .prepare("SELECT logo_media_id FROM categories WHERE type = 'physical' ORDER BY id LIMIT 1")
      .pluck()
      .get();
    db.transaction(() => {
      const categoryId = Number(
        sqlite
          .prepare(
            `INSERT INTO categories (parent_id, type, name_en, name_ar, name_fr, logo_media_id, banner_media_id, position)
             VALUES (NULL, 'physical', ?, ?, ?, ?, NULL, 999)`,
          )
          .run(longListCategory, longListCategory, longListCategory, logo ?? null).lastInsertRowid,
      );
      const product = sqlite.prepare(
        `INSERT INTO products (category_id, type, name_en, name_ar, name_fr, description_en, description_ar, description_fr,
           price_cents, stock_qty, commission, base_image_media_id, position)
         VALUES (?, 'physical', ?, ?, ?, NULL, NULL, NULL, ?, ?, NULL, ?, ?)`,
      );
      for (let i = 1; i <= count; i++) {
        const name = `Bench item ${i}`;
        product.run(
          categoryId,
          name,
          name,
          name,
          10_000 + i * 100,
          i % 7 === 0 ? 0 : 50,
          images[i % images.length] ?? null,
          i,
        );
      }
    });
  } finally {
    db.close();
  }
}
