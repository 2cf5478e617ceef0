/*
 * Derives the cart classes from their contract records; each name serves both as a value and as an
 * instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const CartItemProduct = model(contract.CartItemProduct);
export type CartItemProduct = InstanceType<typeof CartItemProduct>;
export const CartItem = model(contract.CartItem);
export type CartItem = InstanceType<typeof CartItem>;
export const Cart = model(contract.Cart);
export type Cart = InstanceType<typeof Cart>;
