/** Query keys of the finance tab's reads. */
export const financeKeys = {
  all: ['finance'] as const,
  overview: (clubId: string) => ['finance', 'overview', clubId] as const,
  prefill: (clubId: string) => ['finance', 'connect-prefill', clubId] as const,
  payerLink: (token: string) => ['finance', 'payer-link', token] as const,
};
