/*
 * Answers the app's home screen with the active slider, the feature tiles and the unread count.
 * Sign-in is optional: a guest gets the same slider and tiles, with a count of 0. Everything is
 * read anew on each request; only the catalogue store and media are shared between requests.
 */
import type * as contract from '@orvex/contract';
import type { FastifyInstance } from 'fastify';
import { translate } from '../http/messages.js';
import { ok } from '../http/reply.js';
import { unreadNotificationCount } from '../notifications/notify.js';
import { catalogueStore } from './catalogue-store.js';
import type { Commerce } from './context.js';
import { origin, type MediaJson } from './format.js';

/**
 * The answer keeps this order, and each key completes a message name, `commerce.feature.digital`
 * for one, so a new key needs its title there too.
 */
const FEATURES = ['digital', 'topupPhone', 'physical'] as const;

export function homeRoutes(app: FastifyInstance, c: Commerce): void {
  const { db, media } = c;
  const catalogue = catalogueStore(db);

  app.get('/v1/app/home', { preHandler: app.optionalAuth }, async (request) => {
    const base = origin(request);
    const s = catalogue.activeSlider();
    // Null when no slider is active. A slide whose banner gives no JSON is dropped, so `slides`
    // can be shorter than the stored list, or empty.
    const sliderJson: contract.Wire<typeof contract.Slider> | null = s
      ? {
          id: s.id,
          autoplay: s.autoplay === 1,
          autoplay_speed: s.autoplay_speed,
          dots: s.dots === 1,
          arrows: s.arrows === 1,
          slides: catalogue
            .slides(s.id)
            .map((slide) => ({
              id: slide.id,
              banner: media.json(base, slide.banner_media_id),
              call_to_action_url: slide.call_to_action_url,
            }))
            .filter(
              (slide): slide is { id: number; banner: MediaJson; call_to_action_url: string | null } =>
                slide.banner !== null,
            ),
        }
      : null;
    return ok(translate(request.locale, 'ok'), {
      slider: sliderJson,
      features: FEATURES.map((key) => ({
        key,
        title: translate(request.locale, `commerce.feature.${key}`),
        needs_auth: key === 'topupPhone',
      })),
      unreadNotificationCount: request.user ? unreadNotificationCount(db, request.user.id) : 0,
    });
  });
}
