/*
 * Gathers a controller, a repository and HttpRequest in one exported array, so that all three
 * imports are used.
 */
import { CartController } from '../../controllers/cart';
import { CartRepo } from '../../repositories/cart';
import { HttpRequest } from '../../utils/http-request';

export const across = [CartController, CartRepo, HttpRequest];
