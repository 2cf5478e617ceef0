/*
 * A plain contract record; the name is both class and type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const State = model(contract.State);
export type State = InstanceType<typeof State>;
