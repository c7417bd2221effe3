// Build-time settings of the administration pages (VITE_*, see .env.example).

const env = import.meta.env as Record<string, string | undefined>;

/** Where the beta list's alert e-mails go, as the backend is configured (TROVALO_BETA_ALERT_EMAIL). */
export const betaAlertEmail: string = env.VITE_BETA_ALERT_EMAIL?.trim() || 'beta-alerts@trovalo.example';

/** The operator's own time zone, shown until the export names the one it writes in. */
export const operatorTimeZone: string = env.VITE_OPERATOR_TIME_ZONE?.trim() || 'Europe/London';
