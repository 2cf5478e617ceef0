/*
 * Looks up stored media rows and turns them into JSON descriptions for other commerce code, and
 * serves the media content itself over HTTP. Lookups by id pass through an in-memory map held by
 * the catalogue instance, while lookups by file name and the HTTP routes go to the store each
 * time. The two halves share no state: the routes open their own store on the same database.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { idParam } from '../http/validate.js';
import { mediaStore, type MediaRow } from './catalogue-store.js';
import { mediaJson, type MediaJson } from './format.js';

/** Media rows never change once stored, so their descriptions are kept in memory per database. */
export class MediaCatalogue {
  private readonly rows = new Map<number, MediaRow>();
  private readonly store;

  constructor(db: Database) {
    this.store = mediaStore(db);
  }

  private row(id: number): MediaRow | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.store.byId(id);
      // Only rows that were found are kept, so an id that is missing now is looked up again next
      // time and is seen once its row exists.
      if (row) this.rows.set(id, row);
    }
    return row;
  }

  json(base: string, id: number | null | undefined): MediaJson | null {
    // Tests for null and undefined rather than falsiness, so an id of 0 still reaches the lookup.
    if (id === null || id === undefined) return null;
    const row = this.row(id);
    return row ? mediaJson(base, row) : null;
  }

  jsonByName(base: string, fileName: string): MediaJson | null {
    const row = this.store.byName(fileName);
    return row ? mediaJson(base, row) : null;
  }
}

export function mediaRoutes(app: FastifyInstance, db: Database): void {
  const store = mediaStore(db);
  const serve = async (request: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const id = idParam(request.params, 'id', 'commerce.media_not_found');
    const row = store.content(id);
    if (!row) throw new ApiError(404, 'commerce.media_not_found');
    // The content may be opened as a page of its own, so the policy blocks scripts and outside
    // loads and leaves only inline styles, and nosniff holds the browser to the stored type.
    // Shared caches may keep the answer for 86400 seconds, which is one day.
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(row.content);
  };
  app.get('/media/:id', serve);
  // The name is never read: /media/7/a.png and /media/7/b.png give the same content, chosen by id
  // 7 alone.
  app.get('/media/:id/:name', serve);
}
