/** Who runs the service, as the footers name it. */
export const COMPANY_NAME = 'Trovalo Ltd';
