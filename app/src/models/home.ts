import { Media } from './media';
import { field, record } from './record';

/** One promotional picture of the home carousel. */
export class Slide extends record('Slide', {
  id: field.int('id'),
  banner: field.record('banner', Media),
  /** Opened in another application on tap; a slide without it ignores taps. */
  callToActionUrl: field.optText('call_to_action_url'),
}) {}

export class Slider extends record('Slider', {
  id: field.int('id'),
  autoplay: field.bool('autoplay'),
  /** Milliseconds between two automatic advances. */
  autoplaySpeed: field.optInt('autoplay_speed'),
  dots: field.bool('dots'),
  arrows: field.bool('arrows'),
  slides: field.list('slides', Slide),
}) {}

/** The body of the home answer. */
export class Home extends record('Home', {
  slider: field.optRecord('slider', Slider),
  unreadNotificationCount: field.int('unreadNotificationCount'),
}) {
  declare static fromJson: (json: unknown) => Home;

  /** The same home with another unread count (the notifications list has been read). */
  withUnreadNotificationCount(count: number): Home {
    return new Home({ slider: this.slider, unreadNotificationCount: count });
  }
}
