/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const AccountManager = model(contract.AccountManager);
export type AccountManager = InstanceType<typeof AccountManager>;
