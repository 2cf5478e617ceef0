/*
 * A plain contract record; the name is both class and type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Setting = model(contract.Setting);
export type Setting = InstanceType<typeof Setting>;
