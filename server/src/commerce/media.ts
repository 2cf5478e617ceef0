/*
 * Answers two needs around stored media: describing an item as JSON inside other answers, and
 * serving its content over HTTP. The catalogue looks rows up by id or by file name and hands them
 * to `mediaJson`, with `base` supplied by the caller on each call. The routes run their own query
 * for the content, so the catalogue's memory holds only the short descriptive columns.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import { ApiError } from '../http/errors.js';
import { idParam } from '../http/validate.js';
import { mediaJson, type MediaJson } from './format.js';

type MediaRow = { id: number; file_name: string; extension: string; mime: string };

/** Media rows never change once stored, so their descriptions are kept in memory per database. */
export class MediaCatalogue {
  /**
   * Filled one id at a time by `row`. Nothing removes or refreshes an entry, so code that edited a
   * media row in place would leave the old description here for the life of this object.
   */
  private readonly rows = new Map<number, MediaRow>();
  private readonly byId;
  private readonly byName;

  constructor(db: Database) {
    this.byId = db.prepare('SELECT id, file_name, extension, mime FROM media WHERE id = ?');
    this.byName = db.prepare('SELECT id, file_name, extension, mime FROM media WHERE file_name = ?');
  }

  private row(id: number): MediaRow | undefined {
    let row = this.rows.get(id);
    if (!row) {
      row = this.byId.get(id) as MediaRow | undefined;
      // Only rows that were found are kept. A missing id is queried again on the next call, so an
      // item stored later is picked up.
      if (row) this.rows.set(id, row);
    }
    return row;
  }

  json(base: string, id: number | null | undefined): MediaJson | null {
    // Callers pass nullable image columns straight in, and no image gives null, the same answer as
    // an id without a row.
    if (id === null || id === undefined) return null;
    const row = this.row(id);
    return row ? mediaJson(base, row) : null;
  }

  jsonByName(base: string, fileName: string): MediaJson | null {
    // A lookup by name goes to the database on each call and neither reads nor fills the map,
    // which is keyed by id.
    const row = this.byName.get(fileName) as MediaRow | undefined;
    return row ? mediaJson(base, row) : null;
  }
}

export function mediaRoutes(app: FastifyInstance, db: Database): void {
  const content = db.prepare('SELECT mime, content FROM media WHERE id = ?');
  const serve = async (request: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const id = idParam(request.params, 'id', 'commerce.media_not_found');
    const row = content.get(id) as { mime: string; content: string } | undefined;
    if (!row) throw new ApiError(404, 'commerce.media_not_found');
    // The content goes out under its stored mime type, and `nosniff` keeps browsers from guessing
    // another. The content policy matters when the item is opened as a document of its own, such
    // as an SVG: scripts and outside loads are refused while inline styles still apply. The cache
    // lifetime of 86400 seconds is one day, which fits rows that do not change.
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(row.content);
  };
  app.get('/media/:id', serve);
  // The handler reads only `id`, so the trailing name can be anything and leads to the same
  // content.
  app.get('/media/:id/:name', serve);
}
