/*
 * A plain contract record; the name is both class and type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const PaymentMethod = model(contract.PaymentMethod);
export type PaymentMethod = InstanceType<typeof PaymentMethod>;
