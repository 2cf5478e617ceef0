/*
 * Plain contract records, each name both class and type. No nested classes are named, so a record
 * inside another is built as the plain class that model keeps for its declaration.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const TillTopUp = model(contract.TillTopUp);
export type TillTopUp = InstanceType<typeof TillTopUp>;
export const TillCard = model(contract.TillCard);
export type TillCard = InstanceType<typeof TillCard>;
export const TillCount = model(contract.TillCount);
export type TillCount = InstanceType<typeof TillCount>;
export const TillSales = model(contract.TillSales);
export type TillSales = InstanceType<typeof TillSales>;
export const TillWallet = model(contract.TillWallet);
export type TillWallet = InstanceType<typeof TillWallet>;
export const Till = model(contract.Till);
export type Till = InstanceType<typeof Till>;
