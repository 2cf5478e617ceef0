import { Media } from './media';
import { JsonReader } from './json-reader';

/** One promotional picture of the home carousel. */
export class Slide {
  constructor(
    readonly id: number,
    readonly banner: Media,
    /** Opened in another application on tap; a slide without it ignores taps. */
    readonly callToActionUrl: string | null,
  ) {}

  static fromJson(json: unknown): Slide {
    const r = new JsonReader('Slide', json);
    return new Slide(r.int('id'), r.obj('banner', Media.fromJson), r.optText('call_to_action_url'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, banner: this.banner.toJson(), call_to_action_url: this.callToActionUrl };
  }
}

export class Slider {
  constructor(
    readonly id: number,
    readonly autoplay: boolean,
    /** Milliseconds between two automatic advances. */
    readonly autoplaySpeed: number | null,
    readonly dots: boolean,
    readonly arrows: boolean,
    readonly slides: readonly Slide[],
  ) {}

  static fromJson(json: unknown): Slider {
    const r = new JsonReader('Slider', json);
    return new Slider(
      r.int('id'),
      r.bool('autoplay'),
      r.optInt('autoplay_speed'),
      r.bool('dots'),
      r.bool('arrows'),
      r.list('slides', Slide.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      autoplay: this.autoplay,
      autoplay_speed: this.autoplaySpeed,
      dots: this.dots,
      arrows: this.arrows,
      slides: this.slides.map((slide) => slide.toJson()),
    };
  }
}

/** The body of the home answer. */
export class Home {
  constructor(
    readonly slider: Slider | null,
    readonly unreadNotificationCount: number,
  ) {}

  static fromJson(json: unknown): Home {
    const r = new JsonReader('Home', json);
    return new Home(r.optRecord('slider', Slider.fromJson), r.int('unreadNotificationCount'));
  }

  /** The same home with another unread count (the notifications list has been read). */
  withUnreadNotificationCount(count: number): Home {
    return new Home(this.slider, count);
  }

  toJson(): Record<string, unknown> {
    return { slider: this.slider?.toJson() ?? null, unreadNotificationCount: this.unreadNotificationCount };
  }
}
