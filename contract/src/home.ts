import { field, record } from './record';
import { Media } from './media';

/** One promotional picture of the home carousel. */
export const Slide = record('Slide', {
  id: field.int('id'),
  banner: field.record('banner', Media),
  /** Opened in another application on tap; a slide without it ignores taps. */
  callToActionUrl: field.optText('call_to_action_url'),
});

export const Slider = record('Slider', {
  id: field.int('id'),
  autoplay: field.bool('autoplay'),
  /** Milliseconds between two automatic advances. */
  autoplaySpeed: field.optInt('autoplay_speed'),
  dots: field.bool('dots'),
  arrows: field.bool('arrows'),
  slides: field.list('slides', Slide),
});

/** The body of the home answer. */
export const Home = record('Home', {
  slider: field.optRecord('slider', Slider),
  unreadNotificationCount: field.int('unreadNotificationCount'),
});
