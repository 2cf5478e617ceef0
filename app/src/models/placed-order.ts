/*
 * Two plain contract records without getters of their own; each name is both class and type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const PlacedOrderRef = model(contract.PlacedOrderRef);
export type PlacedOrderRef = InstanceType<typeof PlacedOrderRef>;
export const PlacedOrder = model(contract.PlacedOrder);
export type PlacedOrder = InstanceType<typeof PlacedOrder>;
