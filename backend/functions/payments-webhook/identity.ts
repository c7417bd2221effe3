import type { Queryable } from '../../db/engine.ts';
import type { PaymentEvent } from '../../payments/provider.ts';
/** What storing an identity event did; the webhook's outcome names. */
type EffectOutcome = 'applied' | 'stale' | 'ignored';

// An identity check of a club official: the provider's report becomes the
// club's one identity_verification row. A check started for anything but an
// existing club is taken in and changes nothing; an older report never
// replaces a newer one, whichever check it came from.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export async function storeIdentityState(tx: Queryable, event: Extract<PaymentEvent, { type: 'identity.updated' }>): Promise<EffectOutcome> {
  const { identity } = event;
  if (event.provider !== 'stripe' || identity.subjectType !== 'club' || !identity.subjectId || !UUID.test(identity.subjectId)) {
    return 'ignored';
  }
  const club = await tx.query('select 1 from public.academy_clubs where id = $1', [identity.subjectId]);
  if (club.rows.length === 0) return 'ignored';
  const { rows } = await tx.query(
    `insert into public.identity_verification
       (subject_type, subject_id, status, verified_at, last_error, provider, provider_session_id, state_at)
     values ('club', $1, $2, case when $2 = 'verified' then $4::timestamptz end, $3, 'stripe', $5, $4::timestamptz)
     on conflict (subject_type, subject_id) do update
       set status = excluded.status, verified_at = excluded.verified_at, last_error = excluded.last_error,
           provider = excluded.provider, provider_session_id = excluded.provider_session_id,
           state_at = excluded.state_at, updated_at = now()
       where identity_verification.state_at <= excluded.state_at
     returning id`,
    [identity.subjectId, identity.status, identity.lastError, event.created, identity.sessionId],
  );
  return rows.length > 0 ? 'applied' : 'stale';
}
