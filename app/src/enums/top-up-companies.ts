/**
 * Three top-up companies and the union type derived from them.
 */
export const TopUpCompanies = { djezzy: 'djezzy', mobilis: 'mobilis', ooredoo: 'ooredoo' } as const;
export type TopUpCompany = (typeof TopUpCompanies)[keyof typeof TopUpCompanies];
