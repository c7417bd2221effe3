/*
 * Answers trials requests by reading the body against the contract and switching on its action.
 * Each branch returns a reply or throws through refuse. Applying creates a random token that goes
 * out in the confirmation link, while the database receives only its hash; later token actions
 * hash the token they are given to find the row again. Applying and deciding run their checks,
 * writes and mail queueing in one owner transaction, then relay the queued mail after it ends.
 * That order matters: relaying earlier could send mail about a change that was rolled back.
 */
import crypto from 'node:crypto';
import { appLink } from '../../../common/appPath.ts';
import { trialsContract, type TrialsInput } from '../../../common/functions/trials.schema.ts';
import {
  PLACE_HOLDING_STATUSES,
  TRIAL_CONSENT_KEYS,
  isOldEnoughToSelfApply,
  isValidTrialBirthYear,
  trialApplicationPath,
  type TrialDecisionStatus,
} from '../../../common/trials/trialRules.ts';
import { clientAddress } from '../../context.ts';
import type { Queryable } from '../../db/engine.ts';
import type { OutgoingMail } from '../../mailMessage.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionEnv, type FunctionModule } from '../runtime.ts';
import { applicationView, clubUpcomingTrials, listedTrials, trialById } from './publicTrials.ts';
import { clubSentence, confirmationMail, decisionMail } from './trialMail.ts';

// The trials service. Public reads need no account; `apply` takes
// applications from anyone under the form's rules; the token actions act
// only on the token's own application; `decide` only for administrators of
// the club that owns every listed application. Refusals are error replies
// with a sentence, and `needs_sign_in` where signing in would let it through.

type Body = TrialsInput;
/**
 * Picks the contract's input shape for one action or a union of actions, so a function can accept
 * only the bodies it handles.
 */
type Of<A extends Body['action']> = Extract<Body, { action: A }>;

export const NOT_AVAILABLE = 'This trial is not available.';
export const NOT_A_PLAYER = "Only a player's own account can apply without a parent or guardian.";
const GUARDIAN_NEEDED = "Please add the parent or guardian's name, email and phone.";
const TOKEN_UNKNOWN = 'This link does not match an application. It may have been withdrawn.';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Makes null, empty and whitespace-only input the same null, so later checks and the stored
 * columns have one form of absent.
 */
const trimOrNull = (s: string | null) => {
  const t = (s ?? '').trim();
  return t === '' ? null : t;
};

/** Tokens are kept only as this hash; a 256-bit random value needs no key to stay unguessable. */
export const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * Falls back unless the setting is a positive whole number. A missing setting becomes NaN, and
 * '0', '-3' and '2.5' fail the test too, so with a fallback of 5 each of them gives 5.
 */
function setting(env: FunctionEnv, name: string, fallback: number): number {
  const n = Number(env.settings[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The never return type lets the compiler narrow values after a call: once a null trial is
 * refused, the code below can use it without another check. Inside a transaction callback the
 * throw also skips the remaining writes.
 */
function refuse(status: number, message: string, needsSignIn = false): never {
  throw new FunctionError(status, message, {}, needsSignIn ? { needs_sign_in: true } : {});
}

/**
 * Shape of the JSON that the facts query returns. Nothing checks it at run time, so the SQL
 * function and this interface have to change together.
 */
interface ApplyFacts {
  limited: boolean;
  trial: {
    id: string;
    club_id: string;
    club_name: string;
    title: string;
    status: string;
    starts_at: string;
    deadline_passed: boolean;
    /**
     * Null means no limit on places.
     */
    places: number | null;
    fee_cents: number;
  } | null;
  held: number;
  role: string | null;
  email: string | null;
}

async function apply(req: Request, env: FunctionEnv, body: Of<'apply'>): Promise<Response> {
  const first = body.player_first_name.trim();
  const last = body.player_last_name.trim();
  // Names are tested after trimming, so a name of spaces counts as missing.
  if (!first || !last || !isValidTrialBirthYear(body.birth_year)) refuse(400, "Please fill in the player's name and birth year.");
  if (!TRIAL_CONSENT_KEYS.every((k) => body.consents.includes(k))) refuse(400, 'Please tick all three boxes.');
  const guardian = { name: trimOrNull(body.guardian_name), email: trimOrNull(body.guardian_email), phone: trimOrNull(body.guardian_phone) };
  // Leaving all three guardian fields blank is what marks a player's own application. Filling in
  // just one, such as the phone, makes it a guardian application, which is then refused until all
  // three are present.
  const selfApplication = !guardian.name && !guardian.email && !guardian.phone;
  if (!selfApplication) {
    if (!guardian.name || !guardian.email || !guardian.phone) refuse(400, GUARDIAN_NEEDED);
    if (!EMAIL.test(guardian.email)) refuse(400, "Please check the parent or guardian's email address.");
  }

  // Stays null for callers who are not signed in. That is no obstacle to a guardian application;
  // only the self-application branch insists on an account.
  const userId = env.caller?.role === 'authenticated' && typeof env.caller.sub === 'string' ? env.caller.sub : null;
  // 32 random bytes give 43 base64url characters, which fit in a URL path without escaping. The
  // plain token is needed here for the link and cannot be recovered from the stored hash later.
  const token = crypto.randomBytes(32).toString('base64url');
  const link = appLink(env.siteUrl, trialApplicationPath(token)) ?? `${env.siteUrl}${trialApplicationPath(token)}`;
  // Counted per client address in the database, so the limit holds across processes.
  const clientKey = env.keyedHash('trials-apply', clientAddress(req) ?? 'unknown');

  const mail = await env.ownerTransaction(async (tx) => {
    // One statement: the limit, the trial row locked (so the last place goes once), the places held, the caller.
    const { rows: facts } = await tx.query<{ facts: string }>(
      'select internal.trial_apply_facts($1::uuid, $2, $3, $4, $5::text[], $6::uuid)::text as facts',
      [
        body.trial_id,
        clientKey,
        setting(env, 'TROVALO_TRIAL_APPLICATIONS_PER_MINUTE', 5),
        setting(env, 'TROVALO_TRIAL_APPLICATIONS_PER_DAY', 30),
        [...PLACE_HOLDING_STATUSES],
        userId,
      ],
    );
    // The query casts its result to text, so it is parsed here rather than by the database driver.
    const f = JSON.parse(facts[0].facts) as ApplyFacts;
    if (f.limited) refuse(429, 'Too many applications from this connection. Please try again later.');
    const trial = f.trial;
    // A draft gets the same answer as a trial that does not exist, so its existence is not
    // revealed. The later refusals concern trials already visible to the public.
    if (!trial || trial.status === 'draft') refuse(404, NOT_AVAILABLE);
    if (trial.status !== 'published') refuse(409, 'This trial is not taking applications.');
    if (trial.deadline_passed) refuse(409, 'The application deadline for this trial has passed.');
    // With 20 places, 19 held lets this application in and 20 held refuses it. The count stays
    // true until the insert because the trial row is locked for the whole transaction.
    if (trial.places != null && f.held >= trial.places) refuse(409, 'This trial is full.');

    let to: string;
    let applicantEmail: string | null = null;
    if (selfApplication) {
      // Age is checked before sign-in, so a player who is too young is asked for a guardian at
      // once instead of being sent to sign in first and refused afterwards.
      if (!isOldEnoughToSelfApply(trial.starts_at, body.birth_year)) refuse(400, GUARDIAN_NEEDED);
      // slice(7) drops the leading "Please " from the guardian sentence, so this one ends "or add
      // the parent or guardian's name, email and phone." Rewording the start of that constant
      // would break this message.
      if (!userId) refuse(401, `Sign in with the player's own account to apply without a parent or guardian, or ${GUARDIAN_NEEDED.slice(7)}`, true);
      if (f.role !== 'player') refuse(403, NOT_A_PLAYER);
      if (!f.email) refuse(400, 'Your account has no email address to send the confirmation to.');
      to = applicantEmail = f.email;
    } else {
      // The assertion holds because a guardian application with no email was refused before the
      // transaction began; the compiler does not carry that check into the callback.
      to = guardian.email!;
    }

    // Both rows are written by one statement, with the new id passed from the first insert to the
    // second. The consents stored are the full key list, not the request's array, so duplicates or
    // extra entries sent by the client are not kept.
    await tx.query(
      `with app as (
         insert into public.trial_application (trial_id, club_id, fee_status, player_first_name, player_last_name, birth_year, position,
           current_club, guardian_name, guardian_email, guardian_phone, applicant_email, notes)
         values ($1::uuid, $2::uuid, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)
         returning id)
       insert into internal.trial_application_secret (application_id, token_hash, consents, consented_at)
       select id, $14, $15::text[], now() from app`,
      [
        trial.id,
        trial.club_id,
        trial.fee_cents > 0 ? 'unpaid' : 'none',
        first,
        last,
        body.birth_year,
        trimOrNull(body.position),
        trimOrNull(body.current_club),
        guardian.name,
        guardian.email,
        guardian.phone,
        applicantEmail,
        trimOrNull(body.notes),
        tokenHash(token),
        [...TRIAL_CONSENT_KEYS],
      ],
    );
    // Queued with the transaction's own handle, so the application and its confirmation are kept
    // or dropped together.
    const m = confirmationMail({ to, playerFirstName: first, trialTitle: trial.title, clubName: trial.club_name, startsAt: trial.starts_at, link });
    await env.mail.enqueue(tx, m);
    return m;
  });
  await env.mail.relay([mail]);
  return reply({ ok: true });
}

/**
 * Finds an application by its token's hash. The inner join needs both rows, so once the secret is
 * deleted the link answers 404.
 */
async function applicationOfToken(db: Queryable, token: string): Promise<{ id: string; status: string }> {
  const { rows } = await db.query<{ id: string; status: string }>(
    `select a.id::text, a.status from internal.trial_application_secret s join public.trial_application a on a.id = s.application_id
      where s.token_hash = $1`,
    [tokenHash(token)],
  );
  if (!rows[0]) refuse(404, TOKEN_UNKNOWN);
  return rows[0];
}

async function tokenAction(env: FunctionEnv, body: Of<'application' | 'accept' | 'decline' | 'withdraw'>): Promise<Response> {
  const app = await applicationOfToken(env.owner, body.token);
  if (body.action === 'application') {
    const view = await applicationView(env.owner, app.id);
    // The two reads are separate, so the application may have been removed in between; the answer
    // is then the same as for an unknown token.
    if (!view) refuse(404, TOKEN_UNKNOWN);
    return reply({ application: view });
  }
  if (body.action === 'withdraw') {
    // Its secret and every assessment go with it.
    await env.owner.query('delete from public.trial_application where id = $1::uuid', [app.id]);
    return reply({ ok: true });
  }
  // The status condition sits in the update itself, not in a check of the status read earlier. If
  // two accepts arrive together, the first changes the row and the second matches nothing and gets
  // the 409.
  const next = body.action === 'accept' ? 'accepted' : 'declined';
  const { rows } = await env.owner.query(
    `update public.trial_application set status = $2 where id = $1::uuid and status = 'offered' returning id`,
    [app.id, next],
  );
  if (rows.length === 0) refuse(409, body.action === 'accept' ? 'Only an offered place can be accepted.' : 'Only an offered place can be declined.');
  return reply({ ok: true });
}

/**
 * Values as they stood before the update, so status is the old one and shows which rows really
 * change.
 */
interface DecideRow {
  id: string;
  status: string;
  is_admin: boolean;
  /**
   * The guardian's address when there is one, otherwise the player's own.
   */
  email: string | null;
  player_first_name: string | null;
  title: string;
  club_name: string;
  starts_at: string;
}

/**
 * Statuses that decide will not move an application out of. Declined is not among them, so a
 * declined application can be offered a place again.
 */
const FINAL = new Set(['joined', 'withdrawn']);
/**
 * Other decisions change the status without sending mail. The cast in the mail loop relies on this
 * set, so a status added here also needs support in decisionMail.
 */
const MAILED = new Set<TrialDecisionStatus>(['invited', 'offered', 'not_selected']);

async function decide(env: FunctionEnv, body: Of<'decide'>): Promise<Response> {
  const user = requireUser(env, 'decide on applications');
  // Duplicates must go before the row count is compared with the id count: the same id sent twice
  // would find one row against two ids and be refused.
  const ids = [...new Set(body.application_ids)];
  const sentence = clubSentence(body.club_sentence);
  const { updated, mails } = await env.ownerTransaction(async (tx) => {
    const { rows } = await tx.query<DecideRow>(
      `select a.id::text, a.status, coalesce(a.guardian_email, a.applicant_email) as email, a.player_first_name, t.title, c.name as club_name,
              to_char(t.starts_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as starts_at,
              (c.created_by = $2::uuid or exists (select 1 from public.academy_club_members m
                 where m.club_id = a.club_id and m.user_id = $2::uuid and m.role = 'owner')) as is_admin
         from public.trial_application a
         join public.trial t on t.id = a.trial_id
         join public.academy_clubs c on c.id = a.club_id
        where a.id = any ($1::uuid[])
          for update of a`,
      [ids, user.id],
    );
    // An unknown id and an application of another club give the same refusal, so the answer does
    // not tell them apart. The selected rows stay locked, so their statuses cannot shift before
    // the update.
    if (rows.length !== ids.length || rows.some((r) => !r.is_admin)) {
      refuse(403, 'You can decide only on applications of a club you administer.');
    }
    // All or nothing: a selection holding a joined or withdrawn application changes none.
    if (rows.some((r) => FINAL.has(r.status))) refuse(409, 'A joined or withdrawn application cannot be changed.');
    // Rows already at the requested status are left out of both the update and the mail. Inviting
    // three applications of which one is already invited reports 2 updated, and the third gets no
    // second mail.
    const changing = rows.filter((r) => r.status !== body.status);
    const changed = changing.map((r) => r.id);
    if (changed.length > 0) {
      // Unlike the applicant's own withdraw, which deletes the row, this keeps it with its status
      // and trial but blanks the personal columns. Removing the secret also stops the applicant's
      // link from working.
      if (body.status === 'withdrawn') {
        await tx.query(
          `update public.trial_application
              set status = 'withdrawn', player_first_name = null, player_last_name = null, birth_year = null, position = null,
                  current_club = null, guardian_name = null, guardian_email = null, guardian_phone = null, applicant_email = null, notes = null
            where id = any ($1::uuid[])`,
          [changed],
        );
        await tx.query('delete from internal.trial_application_secret where application_id = any ($1::uuid[])', [changed]);
        await tx.query('delete from public.trial_assessment where application_id = any ($1::uuid[])', [changed]);
      } else {
        await tx.query('update public.trial_application set status = $2 where id = any ($1::uuid[])', [changed, body.status]);
      }
    }
    const out: OutgoingMail[] = [];
    if (MAILED.has(body.status)) {
      for (const r of changing) {
        // A row without an address or first name gets no mail, but its status change stands and
        // still counts in updated.
        if (!r.email || !r.player_first_name) continue;
        const m = decisionMail(
          { to: r.email, playerFirstName: r.player_first_name, trialTitle: r.title, clubName: r.club_name, startsAt: r.starts_at },
          body.status as 'invited' | 'offered' | 'not_selected',
          sentence,
        );
        await env.mail.enqueue(tx, m);
        out.push(m);
      }
    }
    return { updated: changed.length, mails: out };
  });
  await env.mail.relay(mails);
  return reply({ updated });
}

const trials: FunctionModule = {
  contract: trialsContract,
  maxBodyBytes: 64 * 1024,
  async handler(req, env) {
    const body = await readJson(req, trialsContract.input);
    switch (body.action) {
      case 'list':
        return reply({ trials: await listedTrials(env.owner) });
      case 'club_upcoming':
        return reply({ trials: await clubUpcomingTrials(env.owner, body.club_slug) });
      case 'get': {
        const userId = env.caller?.role === 'authenticated' && typeof env.caller.sub === 'string' ? env.caller.sub : null;
        const found = await trialById(env.owner, body.trial_id, userId);
        // Only an administrator sees a draft; for others it answers exactly like a missing trial.
        if (!found || (found.trial.status === 'draft' && !found.isAdmin)) refuse(404, NOT_AVAILABLE);
        return reply({ trial: found.trial });
      }
      case 'apply':
        return apply(req, env, body);
      case 'decide':
        return decide(env, body);
      // Takes the four token actions. An action newly added to the contract would land here and
      // fail to compile, because tokenAction's parameter type does not include it.
      default:
        return tokenAction(env, body);
    }
  },
};

export default trials;
