import { trValue } from '../utils/locale';

/** One kind of shop offered at registration; `id` is the key the server receives. */
export class TypeOfCommerce {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** The name is the kind's text in the language in force, upper-cased. */
  static fromKey(id: string): TypeOfCommerce {
    return new TypeOfCommerce(id, trValue(id).toUpperCase());
  }

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

const typeOfCommerceKeys = [
  'supermarchet',
  'gsm_mobile',
  'tabac_cosmetique',
  'magasin_satellite',
  'magasin_bureau_d_informatique',
  'librairie',
  'cyber_cafe',
] as const;

let built: readonly TypeOfCommerce[] | null = null;

/**
 * The seven kinds of shop, built on first use: their names stay in the language that was in
 * force then.
 */
export function typeOfCommerceList(): readonly TypeOfCommerce[] {
  built ??= typeOfCommerceKeys.map((key) => TypeOfCommerce.fromKey(key));
  return built;
}
