/*
 * Checks that the shop kinds keep their order and that the list built first survives a change of
 * language.
 */
import { describe, expect, it, vi } from 'vitest';

describe('typeOfCommerceList', () => {
  it('holds the seven kinds in order, named in the language of its first use from then on', async () => {
    // Clears cached modules so the list starts unbuilt; both later imports then share one fresh
    // locale module.
    vi.resetModules();
    const locale = await import('../utils/locale');
    // A fresh module holds English only until a language is loaded.
    await locale.loadTranslations('fr');
    const { typeOfCommerceList } = await import('./type-of-commerce');
    locale.setLocale('fr');
    const first = typeOfCommerceList();
    locale.setLocale('en');
    // toBe compares identity: the same array returns, not an equal rebuild.
    expect(typeOfCommerceList()).toBe(first);
    expect(first.map((type) => type.id)).toEqual([
      'supermarchet',
      'gsm_mobile',
      'tabac_cosmetique',
      'magasin_satellite',
      'magasin_bureau_d_informatique',
      'librairie',
      'cyber_cafe',
    ]);
    expect(first[0].toJson()).toEqual({ id: 'supermarchet', name: 'SUPERMARCHÉ' });
    expect(first[1].name).toBe('GSM MOBILE');
  });
});
