/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const MyClient = model(contract.MyClient);
export type MyClient = InstanceType<typeof MyClient>;
