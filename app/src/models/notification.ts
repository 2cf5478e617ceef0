/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Notification = model(contract.Notification);
export type Notification = InstanceType<typeof Notification>;
