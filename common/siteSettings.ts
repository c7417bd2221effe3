/**
 * The public site's deployment settings (the operator, its contact addresses,
 * the analytics tag), read from build-time variables. The client and the
 * build of the site files read them through this one rule, so a page and a
 * crawler file never disagree. Values that are set but malformed are
 * reported in `problems` and left out; the build stops on them.
 */
export interface OperatorIdentity {
  tradingName: string;
  company: string;
  registrationCode: string | null;
  registeredAddress: string | null;
  country: string | null;
  city: string | null;
}

export interface AnalyticsTagSettings {
  projectId: string;
  scriptHost: string;
}

export interface SiteSettings {
  operator: OperatorIdentity;
  /** For academies, coaches and federations getting started. */
  contactEmail: string;
  /** For federation enquiries, privacy and legal questions. */
  legalContactEmail: string;
  /** Null unless a project id is set: then nothing loads from outside. */
  analytics: AnalyticsTagSettings | null;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

export const LOCAL_CONTACT_EMAIL = 'hello@trovalo.example';
export const LOCAL_LEGAL_CONTACT_EMAIL = 'privacy@trovalo.example';
export const DEFAULT_ANALYTICS_SCRIPT_HOST = 'www.clarity.ms';

const EMAIL = /^[^\s@<>"'(),;:\\[\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** A public host name: two labels or more, letters, digits and inner hyphens only. */
export const HOST_NAME = new RegExp(`^(?=.{1,253}$)${HOST_LABEL}(?:\\.${HOST_LABEL})+$`, 'i');
const PROJECT_ID = /^[A-Za-z0-9]{1,64}$/;

function text(env: Env, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readSiteSettings(env: Env): { settings: SiteSettings; problems: string[] } {
  const problems: string[] = [];

  const email = (name: string, fallback: string): string => {
    const value = text(env, name);
    if (value === null) return fallback;
    if (EMAIL.test(value)) return value;
    problems.push(`${name} is not an e-mail address: ${JSON.stringify(value)}`);
    return fallback;
  };

  let analytics: AnalyticsTagSettings | null = null;
  const projectId = text(env, 'VITE_ANALYTICS_PROJECT_ID');
  const scriptHost = text(env, 'VITE_ANALYTICS_SCRIPT_HOST') ?? DEFAULT_ANALYTICS_SCRIPT_HOST;
  const hostOk = HOST_NAME.test(scriptHost);
  if (!hostOk) problems.push(`VITE_ANALYTICS_SCRIPT_HOST must be a host name such as ${DEFAULT_ANALYTICS_SCRIPT_HOST}: ${JSON.stringify(scriptHost)}`);
  if (projectId !== null) {
    if (!PROJECT_ID.test(projectId)) {
      problems.push(`VITE_ANALYTICS_PROJECT_ID must be letters and digits only: ${JSON.stringify(projectId)}`);
    } else if (hostOk) {
      analytics = { projectId, scriptHost: scriptHost.toLowerCase() };
    }
  }

  return {
    settings: {
      operator: {
        tradingName: text(env, 'VITE_OPERATOR_TRADING_NAME') ?? 'Trovalo',
        company: text(env, 'VITE_OPERATOR_COMPANY') ?? 'Trovalo Ltd',
        registrationCode: text(env, 'VITE_OPERATOR_REGISTRATION_CODE'),
        registeredAddress: text(env, 'VITE_OPERATOR_ADDRESS'),
        country: text(env, 'VITE_OPERATOR_COUNTRY'),
        city: text(env, 'VITE_OPERATOR_CITY'),
      },
      contactEmail: email('VITE_CONTACT_EMAIL', LOCAL_CONTACT_EMAIL),
      legalContactEmail: email('VITE_LEGAL_CONTACT_EMAIL', LOCAL_LEGAL_CONTACT_EMAIL),
      analytics,
    },
    problems,
  };
}

/** The tag's address: the script host's "/tag/" path with the project id, over HTTPS. */
export function analyticsTagUrl(tag: AnalyticsTagSettings): string {
  return `https://${tag.scriptHost}/tag/${tag.projectId}`;
}

/**
 * "Trovalo is operated by Trovalo Ltd (registration code 123), registered at
 * 1 High Street": the parts that are set, in one sentence without its full stop.
 */
export function operatorSentence(o: OperatorIdentity): string {
  const code = o.registrationCode ? ` (registration code ${o.registrationCode})` : '';
  const seat = o.registeredAddress ? `, registered at ${o.registeredAddress}` : '';
  return `${o.tradingName} is operated by ${o.company}${code}${seat}`;
}
