/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Media = model(contract.Media);
export type Media = InstanceType<typeof Media>;
