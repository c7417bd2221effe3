import { extractCareerFromUrlContract } from '../../../common/functions/extract-career-from-url.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { askAi } from '../lib/ai.ts';
import { pageTables, pageText } from '../lib/htmlText.ts';
import { checkPageUrl, PageReadError, type FetchedPage } from '../lib/pageReader.ts';
import { createPageSource } from '../lib/pageSource.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { careerReply, type CareerLine } from './careerLines.ts';
import { careerRowsFromTables } from './careerTables.ts';
import { careerPrompt } from './modelPrompt.ts';

// A career page the signed-in player names: stored as their link, read
// through the guarded page source, its season lines extracted on the AI
// provider layer and stored with the link's outcome in one transaction.

const IMPORTS_PER_MINUTE = 10;
const UNEXPECTED = 'Something went wrong while reading that page. Please try again.';

/** The site's name as the player knows it: the host without "www.". */
function sourceOf(url: string): string {
  return new URL(url).hostname.replace(/^www\./, '').slice(0, 120);
}

/** The lines of a page, as the local provider reads them: its own career tables only. */
export function localCareerLines(page: FetchedPage): unknown {
  const tables = page.contentType === 'text/plain' ? [] : pageTables(page.text);
  return { entries: careerRowsFromTables(tables) };
}

async function finish(db: Queryable, linkId: string, status: 'failed', message: string): Promise<void> {
  await db.query(
    `update public.player_career_links set status = $2, error_message = $3, updated_at = now() where id = $1`,
    [linkId, status, message.slice(0, 500)],
  );
}

async function storeLines(db: Queryable, linkId: string, userId: string, lines: CareerLine[]): Promise<void> {
  if (lines.length > 0) {
    await db.query(
      `insert into public.player_career_entries (link_id, user_id, season, club, league, country, position, appearances,
         goals, assists, minutes, start_date, end_date, market_value_eur)
       select $1, $2, x.season, x.club, x.league, x.country, x.position, x.appearances, x.goals, x.assists, x.minutes,
              x.start_date, x.end_date, x.market_value_eur
         from jsonb_to_recordset($3::jsonb) as x(season text, club text, league text, country text, position text,
              appearances int, goals int, assists int, minutes int, start_date date, end_date date, market_value_eur bigint)`,
      [linkId, userId, JSON.stringify(lines)],
    );
  }
  await db.query(
    `update public.player_career_links
        set status = $2, entries_count = $3, error_message = null, updated_at = now()
      where id = $1`,
    [linkId, lines.length > 0 ? 'extracted' : 'empty', lines.length],
  );
}

const extractCareerFromUrl: FunctionModule = {
  contract: extractCareerFromUrlContract,
  maxBodyBytes: 8 * 1024,
  async handler(req, env) {
    const body = await readJson(req, extractCareerFromUrlContract.input);
    const user = requireUser(env, 'import your career');
    env.rateLimit(`extract-career:${user.id}`, IMPORTS_PER_MINUTE);

    let url: string;
    try {
      url = checkPageUrl(body.url).toString();
    } catch (err) {
      throw new FunctionError(400, err instanceof PageReadError ? err.message : 'That is not a web address we can read.');
    }

    const { rows } = await env.owner.query<{ id: string }>(
      `insert into public.player_career_links (user_id, url, source, status) values ($1, $2, $3, 'fetching') returning id::text`,
      [user.id, url, sourceOf(url)],
    );
    const linkId = rows[0].id;

    try {
      const page = await createPageSource(env.settings).read(url);
      const { entries } = await askAi(env, user.id, () => ({
        feature: 'career_extraction',
        clubId: null,
        reply: careerReply,
        answerLocally: () => localCareerLines(page),
        prompt: () => careerPrompt(page.url, page.contentType === 'text/plain' ? page.text : pageText(page.text)),
      }));
      await env.ownerTransaction((tx) => storeLines(tx, linkId, user.id, entries));
      return reply({ entries_count: entries.length });
    } catch (err) {
      if (err instanceof PageReadError) {
        await finish(env.owner, linkId, 'failed', err.message);
        throw new FunctionError(422, err.message);
      }
      if (err instanceof FunctionError) {
        await finish(env.owner, linkId, 'failed', err.message);
        throw err;
      }
      await finish(env.owner, linkId, 'failed', UNEXPECTED).catch(() => undefined);
      throw err;
    }
  },
};

export default extractCareerFromUrl;
