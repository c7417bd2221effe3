/** Query keys of the roster feature's reads. */
export const rosterKeys = {
  /** One consent link's request as its guardian sees it. */
  guardianConsentView: (token: string) => ['guardian-consent', token, 'view'] as const,
  /** The child's record behind one signed consent link. */
  guardianChildRecord: (token: string) => ['guardian-consent', token, 'record'] as const,
};
