/** The three ways of buying; the names are texts of the API and translation keys. */
export const AppFeatures = { digital: 'digital', physical: 'physical', topupPhone: 'topupPhone' } as const;
export type AppFeature = (typeof AppFeatures)[keyof typeof AppFeatures];
