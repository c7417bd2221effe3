/*
 * Checks that the caller administers a club, creates a job row, queues the work and answers 202.
 * The queued half reopens that row and takes one of two routes: it parses handed-in files into
 * groups, or looks the club up by name in a published source. Both routes create squads before
 * players, because players are linked by squad id, and carry one map of known players and one slug
 * counter through all squads. Player rows that could not be saved are gathered on the way and
 * become text on the finished job.
 */
import { academyImportContract, type AcademyImportBody, type AcademyImportReply } from '../../../common/functions/academy-import.schema.ts';
import { ageGroupFromText, MAX_ROSTER_PLAYERS } from '../../../common/roster/academyRoster.ts';
import { rosterBatchStamp } from '../../../common/roster/rosterBatch.ts';
import type { Queryable } from '../../db/engine.ts';
import { defineJobKind, type Job, type StepPlan } from '../../jobs/jobs.ts';
import { defineJob, enqueue } from '../../jobs/queue.ts';
import { createLocalSource, foldName, type PublishedSource } from '../lib/publishedSource.ts';
import { parseHandedInFiles, squadAgeGroup, type FileReport, type HandedInFile, type RejectedRow } from './rosterFiles.ts';
import {
  addCoaches,
  addFixtures,
  addSquadPlayers,
  ensureSquads,
  knownPlayers,
  type ImportTarget,
  type PlayerInput,
  type UnsavedRow,
} from './writer.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Starts a background import into the caller's own academy club (the body
// names no club) and answers as soon as its job row is queued; the work goes
// on the shared queue, for whichever process claims it. The job then
// moves queued → running → done or failed, step by step, in the row the
// club's import banner follows. Everything it adds is private to the club
// and records who confirmed the lawful basis, and when.

export const MAX_PLAYERS = MAX_ROSTER_PLAYERS;
const STARTS_PER_MINUTE = 10;
const REPORTED_ROWS = 20;
// A job still queued or running this long after its last change was cut
// off (the server stopped while it ran).
const STALE_MINUTES = 15;

/**
 * The first item of each pair is the key the run functions pass to `job.step`, so a key must
 * change in both places. The Record type makes a method without a plan a compile error.
 */
const STEPS: Record<AcademyImportBody['method'], StepPlan> = {
  web: [
    ['club', 'Find your club'],
    ['squads', 'Age groups and players'],
    ['coaches', 'Staff'],
    ['fixtures', 'Matches'],
  ],
  files: [
    ['read', 'Read your files'],
    ['groups', 'Create the groups'],
    ['players', 'Add the players'],
  ],
};

const imports = defineJobKind({
  name: 'academy-import',
  table: 'public.academy_import_jobs',
  staleMinutes: STALE_MINUTES,
  staleMessage: 'The import was cut off before it finished. Please start it again.',
  crashMessage: 'The import stopped unexpectedly. What was added before this step stays in your club; please try again.',
});

/**
 * Carries the file texts themselves, so the run needs nothing from the request. `clubId` and
 * `userId` are set by the handler from the signed-in caller, not read from the body.
 */
type ImportPayload = { importJobId: string; clubId: string; userId: string; season: string } & (
  | { method: 'files'; files: HandedInFile[] }
  | { method: 'web'; clubName: string; country: string }
);

const CANCELLED = 'The import was cancelled. What was added before that stays in your club.';

/**
 * The import's work on the queue. It is tried once: a second go over the
 * same club would add its staff and matches again.
 */
export const academyImportJob = defineJob<ImportPayload>('academy-import', {
  maxAttempts: 1,
  async run({ payload: p, signal }, { engine }) {
    const job = await imports.open(engine, p.importJobId, signal);
    // Returning instead of throwing ends the job normally: with its row gone there is nothing left
    // to mark as failed.
    if (!job) return { skipped: 'the import row is gone' };
    const target: ImportTarget = { db: engine, clubId: p.clubId, userId: p.userId, season: p.season };
    try {
      if (p.method === 'files') await runFilesImport(job, target, p.files);
      else await runWebImport(job, target, createLocalSource(engine), p.clubName, p.country);
    } catch (err) {
      // An aborted signal means a cancellation, any other error a crash. A failure to write this
      // message is swallowed so that the rethrow below still passes on the original error.
      await job.failed(signal.aborted ? CANCELLED : imports.options.crashMessage).catch(() => undefined);
      throw err;
    }
    return null;
  },
  // No open `Job` exists here, so the row is reached by the id in the payload.
  async onGivenUp({ payload }, { engine }) {
    await imports.failIfUnfinished(engine, payload.importJobId, imports.options.staleMessage);
  },
});

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The files skipped and the rows a done job could not save, for its `error`. */
function unsavedReport(
  rows: Array<UnsavedRow | RejectedRow>,
  empty: string[],
  overCap: number,
  files: FileReport[] = [],
): string | null {
  // Parts are joined by a blank line in the order pushed; with no parts the result is null, and
  // the job finishes with no error text.
  const parts: string[] = [];
  const skipped = files.filter((f) => f.skipped);
  if (skipped.length > 0) {
    parts.push(`${plural(skipped.length, 'file was', 'files were')} not read:\n${skipped.map((f) => `${f.name}: ${f.skipped}`).join('\n')}`);
  }
  if (rows.length > 0) {
    // With 23 unsaved rows this lists 20 and then "and 3 more", while the heading still counts all
    // 23.
    const lines = rows.slice(0, REPORTED_ROWS).map((r) => `${r.where} (${r.name}): ${r.reason}`);
    if (rows.length > REPORTED_ROWS) lines.push(`and ${rows.length - REPORTED_ROWS} more`);
    parts.push(`${plural(rows.length, 'row')} could not be saved:\n${lines.join('\n')}`);
  }
  if (overCap > 0) {
    parts.push(`One import takes at most ${MAX_PLAYERS.toLocaleString('en-GB')} players; ${plural(overCap, 'more row was', 'more rows were')} not saved.`);
  }
  if (empty.length > 0) parts.push(`No player rows were found in ${empty.join(', ')}.`);
  return parts.length > 0 ? parts.join('\n\n') : null;
}

async function runFilesImport(job: Job, t: ImportTarget, files: HandedInFile[]) {
  await job.step('read', 'running');
  const parsed = parseHandedInFiles(files);
  // Nothing has been written to the club yet, so this exit leaves no squads behind. The read step
  // still closes as done, and the per-file reports go along with the failure to show why each file
  // gave nothing.
  if (parsed.rows.length === 0) {
    await job.step('read', 'done', `${plural(files.length, 'file')}, no player rows`);
    const why = unsavedReport(parsed.rejected, [], 0, parsed.files);
    const none = 'We found no player rows in those files. A CSV with a name column works best.';
    await job.failed(why ? `${none}\n\n${why}` : none, { files: parsed.files });
    return;
  }
  // The cap runs over all files together, in the order handed in, so the last rows are the ones
  // cut. Taking the groups from `kept` means a group found only beyond the cap gets no squad.
  const kept = parsed.rows.slice(0, MAX_PLAYERS);
  const overCap = parsed.rows.length - kept.length;
  await job.step('read', 'done', `${plural(files.length, 'file')}, ${plural(parsed.rows.length, 'player row')}`);

  await job.step('groups', 'running');
  // Groups differ by exact text here, but `ensureSquads` keys them by `foldName`. Two spellings
  // that fold alike therefore take two turns of the loop below and fill the same squad.
  const groups = [...new Set(kept.map((r) => r.group))];
  const squads = await ensureSquads(
    t,
    groups.map((name) => ({ name, age_group: squadAgeGroup(name) })),
  );
  await job.step('groups', 'done', groups.join(', '));

  await job.step('players', 'running');
  // Loaded once for all groups: `addSquadPlayers` adds each new id to this map, so a player listed
  // in two groups is created once and linked to both squads.
  const known = await knownPlayers(t);
  // `addSquadPlayers` advances `next`, and the shared object keeps the numbering going from one
  // squad to the next under the same stamp.
  const slugs = { stamp: rosterBatchStamp(), next: 0 };
  const unsaved: UnsavedRow[] = [];
  let added = 0;
  for (const group of groups) {
    const squadId = squads.ids.get(foldName(group))!;
    const players: PlayerInput[] = kept
      .filter((r) => r.group === group)
      .map((r) => ({ ...r.draft, source_url: null, where: r.where }));
    // A refused player row comes back in `unsaved`, but an error while linking players to the
    // squad is thrown and fails the whole job.
    const result = await addSquadPlayers(t, squadId, players, known, slugs);
    added += result.added;
    unsaved.push(...result.unsaved);
  }
  await job.step('players', 'done', `${plural(added, 'player')} added`);
  await job.done(
    { squads: squads.created, players: added, files: parsed.files },
    unsavedReport([...parsed.rejected, ...unsaved], parsed.empty, overCap, parsed.files),
  );
}

async function runWebImport(job: Job, t: ImportTarget, source: PublishedSource, clubName: string, country: string) {
  await job.step('club', 'running');
  const data = await source.clubData(clubName, country);
  if (!data) {
    await job.step('club', 'done', 'Nothing published under that name');
    await job.failed(`We could not find published data for "${clubName}". You can still add your players by hand.`);
    return;
  }
  await job.step('club', 'done', [data.club.name, data.club.city, data.club.country, data.club.league].filter(Boolean).join(' · '));

  // Counts rows created, not rows found: squads and players the club already had are left out.
  const summary = { squads: 0, players: 0, coaches: 0, fixtures: 0 };
  const byAgeGroup = new Map<string, string>();
  // Reads a map that the squads step fills, so staff and fixtures must come after it. An age group
  // that is missing, unreadable or without a squad gives null, and the row is then saved with no
  // squad.
  const squadFor = (ageGroup: string | null) => (ageGroup ? (byAgeGroup.get(ageGroupFromText(ageGroup) ?? '') ?? null) : null);
  const unsaved: UnsavedRow[] = [];

  if (data.squads.length === 0) {
    await job.step('squads', 'skipped', 'None published');
  } else {
    await job.step('squads', 'running');
    const squads = await ensureSquads(
      t,
      data.squads.map((s) => ({ name: s.name, age_group: s.age_group ?? squadAgeGroup(s.name) })),
    );
    summary.squads = squads.created;
    const known = await knownPlayers(t);
    const slugs = { stamp: rosterBatchStamp(), next: 0 };
    // Shared by all squads and spent on reused players too. With 30 left, a squad of 40 gets its
    // first 30 entries, and later squads exist but receive none.
    let budget = MAX_PLAYERS;
    for (const s of data.squads) {
      const squadId = squads.ids.get(foldName(s.name))!;
      const ageGroup = ageGroupFromText(s.age_group ?? s.name);
      // The first squad of an age group wins: if two U12 squads are published, U12 staff and
      // fixtures go to the one listed first.
      if (ageGroup && !byAgeGroup.has(ageGroup)) byAgeGroup.set(ageGroup, squadId);
      const players = s.players.slice(0, budget).map((p, i) => ({
        ...p,
        age_group: s.age_group,
        source_url: s.source_url ?? data.club.source_url,
        where: `${s.name} entry ${i + 1}`,
      }));
      budget -= players.length;
      const result = await addSquadPlayers(t, squadId, players, known, slugs);
      summary.players += result.added;
      unsaved.push(...result.unsaved);
    }
    await job.step('squads', 'done', `${plural(data.squads.length, 'age group')}, ${plural(summary.players, 'player')} added`);
  }

  if (data.coaches.length === 0) {
    await job.step('coaches', 'skipped', 'None published');
  } else {
    await job.step('coaches', 'running');
    summary.coaches = await addCoaches(t, data.coaches, squadFor);
    await job.step('coaches', 'done', `${plural(summary.coaches, 'member')} of staff added`);
  }

  if (data.fixtures.length === 0) {
    await job.step('fixtures', 'skipped', 'None published');
  } else {
    await job.step('fixtures', 'running');
    summary.fixtures = await addFixtures(t, data.fixtures, squadFor);
    await job.step('fixtures', 'done', `${plural(summary.fixtures, 'match', 'matches')} added`);
  }
  await job.done(summary, unsavedReport(unsaved, [], 0));
}

interface CallerClub {
  id: string;
  is_admin: boolean;
}

/** The club the workspace opens for the caller: their oldest membership, else the first club they created. */
async function callerClub(db: Queryable, userId: string): Promise<CallerClub | null> {
  // Memberships (kind 0) sort before created clubs (kind 1), whatever their dates. A club may
  // appear under both, which does no harm as one row is taken. A plain member thus gets `is_admin`
  // false even if they created another club.
  const { rows } = await db.query<CallerClub>(
    `select c.id::text as id,
            (c.created_by = $1 or exists (select 1 from public.academy_club_members o
                                          where o.club_id = c.id and o.user_id = $1 and o.role = 'owner')) as is_admin
       from (select m.club_id, m.created_at, 0 as kind from public.academy_club_members m where m.user_id = $1
             union all
             select k.id, k.created_at, 1 from public.academy_clubs k where k.created_by = $1) mine
       join public.academy_clubs c on c.id = mine.club_id
      order by mine.kind, mine.created_at
      limit 1`,
    [userId],
  );
  return rows[0] ?? null;
}

const academyImport: FunctionModule = {
  contract: academyImportContract,
  // Ten files at their cap would be 20 MiB; the whole request is held to 8 MiB.
  maxBodyBytes: 8 * 1024 * 1024,
  async handler(req, env) {
    const body = await readJson(req, academyImportContract.input);
    const user = requireUser(env, 'import players');
    await env.rateLimit(user.id, STARTS_PER_MINUTE);

    const club = await callerClub(env.owner, user.id);
    if (!club) {
      throw new FunctionError(404, 'You have no academy club yet. Open "Add your squad" first, so the import has a club to fill.');
    }
    if (!club.is_admin) throw new FunctionError(403, "Only the club's administrators can import players into it.");

    // Runs before `create`, so a cut-off import of this club is settled before the new row is
    // added.
    await imports.recoverStale(env.owner, { club_id: club.id });
    const job = await imports.create(env.owner, { club_id: club.id, created_by: user.id, method: body.method }, STEPS[body.method]);
    const common = { importJobId: job.id, clubId: club.id, userId: user.id, season: body.season };
    const payload: ImportPayload =
      body.method === 'files'
        ? { ...common, method: 'files', files: body.files }
        : { ...common, method: 'web', clubName: body.clubName, country: body.country };
    // Comes after `create` because the payload carries the new row's id, which the run needs to
    // open it.
    await enqueue(env.owner, academyImportJob, payload, { clubId: club.id });
    return reply({ job: { id: job.id, club_id: club.id, status: 'queued' } } satisfies AcademyImportReply, 202);
  },
};

export default academyImport;
