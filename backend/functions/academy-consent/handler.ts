import crypto from 'node:crypto';
import {
  academyConsentContract,
  type ChildRecord,
  type ConsentRequestStatus,
  type GuardianConsentView,
} from '../../../common/functions/academy-consent.schema.ts';
import { CONSENT_DOCUMENT_VERSION, consentScopesProblem } from '../../../common/consent/consentScopes.ts';
import type { Queryable } from '../../db/engine.ts';
import { readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// A guardian's side of one consent request. There is no sign-in: the link's
// token is the only authority, and the caller's session plays no part. The
// request's state is checked first, then the action's own fields; a refusal
// of a well-formed call is answered with status 200 and `{ error }`, so the
// page can tell it from a link that does not work. Tokens are never logged.

const DEFAULT_CALLS_PER_MINUTE = 30;
const PHOTO_LINK_SECONDS = 3600;
const MIN_NAME = 2;

type Body = ReturnType<typeof academyConsentContract.input.parse>;
type Action = Body['action'];

interface RequestState {
  id: string;
  status: ConsentRequestStatus;
  expired: boolean;
}

/** Why the request's state does not allow the action, or null when it does. */
export function stateProblem(action: Action, state: Pick<RequestState, 'status' | 'expired'>): string | null {
  if (action === 'read') return null;
  if (action === 'confirm' || action === 'decline') {
    if (state.status === 'pending') return state.expired ? 'This form has expired. Please ask the club for a new link.' : null;
    return CLOSED[state.status];
  }
  if (state.status === 'confirmed') return null;
  if (action === 'withdraw') return 'Only a signed form can be withdrawn.';
  if (action === 'update_scopes') return 'Permissions can be changed only on a signed form.';
  return 'The record is shown only while the form is signed.';
}

const CLOSED: Record<ConsentRequestStatus, string> = {
  pending: 'This form is waiting to be signed.',
  confirmed: 'This form has already been signed.',
  declined: 'This form was declined.',
  withdrawn: 'Consent on this form was withdrawn.',
  cancelled: 'This form is no longer active.',
  reset: 'This form is no longer active.',
};

const longEnough = (s: string | undefined) => (s ?? '').trim().length >= MIN_NAME;

/** Why the action's own fields cannot be accepted, or null. */
export function fieldProblem(body: Body): string | null {
  switch (body.action) {
    case 'confirm':
      if (!longEnough(body.responder_name)) return 'Please type your full name.';
      if (!longEnough(body.relationship)) return 'Please type your relationship to the child.';
      if (body.declaration !== true) return 'Please confirm that you hold parental responsibility.';
      return consentScopesProblem(body.scopes);
    case 'withdraw':
      return longEnough(body.responder_name) ? null : 'Please type your name.';
    case 'update_scopes':
      return consentScopesProblem(body.scopes);
    default:
      return null;
  }
}

function callsPerMinute(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_CONSENT_LINK_CALLS_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_CALLS_PER_MINUTE;
}

async function findRequest(db: Queryable, token: string): Promise<RequestState | null> {
  const { rows } = await db.query<RequestState>(
    `select id::text, status, expires_at <= now() as expired from public.academy_consent_requests where token = $1`,
    [token],
  );
  return rows[0] ?? null;
}

async function viewOf(db: Queryable, id: string): Promise<GuardianConsentView> {
  const { rows } = await db.query<{ view: string }>('select internal.consent_view($1)::text as view', [id]);
  return JSON.parse(rows[0].view) as GuardianConsentView;
}

async function recordOf(env: FunctionEnv, id: string): Promise<ChildRecord> {
  const { rows } = await env.owner.query<{ record: string }>('select internal.consent_record($1)::text as record', [id]);
  const record = JSON.parse(rows[0].record) as ChildRecord;
  record.player.photo_url = await photoLink(env, record.player.photo_url);
  return record;
}

/**
 * The visitor holds no session that could sign a private photo, so the
 * record carries a ready link; the guardian sees the photo whatever the
 * photo permission says, since it is their own child.
 */
async function photoLink(env: FunctionEnv, stored: string | null): Promise<string | null> {
  if (!stored) return null;
  if (/^https?:\/\//i.test(stored)) return stored;
  const { data, error } = await env.serviceClient().storage.from('academy-photos').createSignedUrl(stored, PHOTO_LINK_SECONDS);
  return error || !data?.signedUrl ? null : data.signedUrl;
}

/** Writes the action; false when the request's state moved on since it was read. */
async function act(db: Queryable, id: string, body: Body): Promise<boolean> {
  const call = async (sql: string, params: unknown[]) => (await db.query<{ done: boolean }>(sql, params)).rows[0]?.done === true;
  switch (body.action) {
    case 'confirm':
      return call('select internal.consent_confirm($1, $2, $3, $4::text[], $5) as done', [
        id,
        body.responder_name.trim(),
        body.relationship.trim(),
        body.scopes,
        CONSENT_DOCUMENT_VERSION,
      ]);
    case 'decline':
      return call('select internal.consent_decline($1, $2, $3) as done', [id, body.responder_name ?? '', body.relationship ?? '']);
    case 'withdraw':
      return call('select internal.consent_withdraw($1, $2, $3) as done', [id, (body.responder_name ?? '').trim(), body.reason ?? '']);
    case 'update_scopes':
      return call('select internal.consent_update_scopes($1, $2::text[]) as done', [id, body.scopes]);
    default:
      return true;
  }
}

const academyConsent: FunctionModule = {
  contract: academyConsentContract,
  maxBodyBytes: 16 * 1024,
  async handler(req, env) {
    const body = await readJson(req, academyConsentContract.input);
    const db = env.owner;

    const key = crypto.createHash('sha256').update(body.token).digest('hex');
    const { rows: limit } = await db.query<{ wait: number }>('select internal.take_consent_link_call($1, $2) as wait', [
      key,
      callsPerMinute(env),
    ]);
    const wait = Number(limit[0]?.wait ?? 0);
    if (wait > 0) {
      return reply({ error: `Too many requests on this link; try again in ${wait} s` }, 200, { 'retry-after': String(wait) });
    }

    const request = await findRequest(db, body.token);
    if (!request) return reply({ error: 'not_found' });

    const refused = stateProblem(body.action, request) ?? fieldProblem(body);
    if (refused) return reply({ error: refused });

    if (body.action === 'record') return reply({ record: await recordOf(env, request.id) });

    if (!(await act(db, request.id, body))) {
      // Another answer (or the club) got there first: report the state it left.
      const now = await findRequest(db, body.token);
      const moved = now ? stateProblem(body.action, now) : null;
      return reply({
        error:
          moved ??
          (body.action === 'update_scopes'
            ? 'This form no longer holds the permissions for this child: a newer form was signed, or consent was taken back.'
            : CLOSED[request.status]),
      });
    }
    return reply(await viewOf(db, request.id));
  },
};

export default academyConsent;
