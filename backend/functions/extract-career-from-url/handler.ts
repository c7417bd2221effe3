/*
 * Turns a page address given by a signed-in player into stored season rows. The handler settles
 * the body, the user and the rate limit first, then hands importLinkedPage two callbacks: one
 * reads the fetched page through the AI layer, the other writes the result. The local reading and
 * the model's reply are both declared against careerReply, so the table reader can pass on raw
 * cell text.
 */
import { extractCareerFromUrlContract } from '../../../common/functions/extract-career-from-url.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { askAi } from '../lib/ai.ts';
import { pageTables, pageText } from '../lib/htmlText.ts';
import { checkedImportUrl, importLinkedPage, markLinkRead } from '../lib/linkedPageImport.ts';
import type { FetchedPage } from '../lib/pageReader.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { careerReply, type CareerLine } from './careerLines.ts';
import { careerRowsFromTables } from './careerTables.ts';
import { careerPrompt } from './modelPrompt.ts';

// A career page the signed-in player names, imported as a linked page: its
// season lines extracted on the AI provider layer.

const IMPORTS_PER_MINUTE = 10;

/** The lines of a page, as the local provider reads them: its own career tables only. */
export function localCareerLines(page: FetchedPage): unknown {
  // Plain text has no markup to find tables in, so it reads as no lines at all instead of being
  // parsed as HTML.
  const tables = page.contentType === 'text/plain' ? [] : pageTables(page.text);
  return { entries: careerRowsFromTables(tables) };
}

/**
 * The lines travel as one JSON parameter that the database unfolds into typed rows, so a single
 * insert covers any number of them. A new field has to be added to the insert, the select and the
 * record's column list alike.
 */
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
  // Runs for an empty list too: a count of 0 is what marks the link as read but empty.
  await markLinkRead(db, 'player_career_links', linkId, lines.length);
}

const extractCareerFromUrl: FunctionModule = {
  contract: extractCareerFromUrlContract,
  maxBodyBytes: 8 * 1024,
  async handler(req, env) {
    const body = await readJson(req, extractCareerFromUrlContract.input);
    const user = requireUser(env, 'import your career');
    // Spent before the address is checked and the page fetched, so a refused or failed import
    // counts as well.
    await env.rateLimit(`extract-career:${user.id}`, IMPORTS_PER_MINUTE);

    const { entries } = await importLinkedPage(env, {
      table: 'player_career_links',
      userId: user.id,
      url: checkedImportUrl(body.url),
      extract: (page) =>
        askAi(env, user.id, () => ({
          feature: 'career_extraction',
          clubId: null,
          reply: careerReply,
          answerLocally: () => localCareerLines(page),
          prompt: () => careerPrompt(page.url, page.contentType === 'text/plain' ? page.text : pageText(page.text)),
        })),
      // Writes through the tx it is handed, so the rows and the link's mark go through the same
      // handle.
      store: (tx, linkId, reading) => storeLines(tx, linkId, user.id, reading.entries),
    });
    return reply({ entries_count: entries.length });
  },
};

export default extractCareerFromUrl;
