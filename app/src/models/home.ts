import * as contract from '@orvex/contract';
import { model } from './record';

export const Slide = model(contract.Slide);
export type Slide = InstanceType<typeof Slide>;
export const Slider = model(contract.Slider);
export type Slider = InstanceType<typeof Slider>;

/** The body of the home answer. */
export class Home extends model(contract.Home) {
  declare static fromJson: (json: unknown) => Home;

  /** The same home with another unread count (the notifications list has been read). */
  withUnreadNotificationCount(count: number): Home {
    return new Home({ slider: this.slider, unreadNotificationCount: count });
  }
}
