/*
 * Imports a page about a signed-in staff member: the roles found on it are stored, and the short
 * profile is only handed back in the answer. The handler checks the body, user, rate limit and
 * address, then leaves fetching and bookkeeping to importLinkedPage, which gets one callback to
 * read the page and one to store the roles. The role in the request steers both the local reading
 * and the model's prompt.
 */
import { extractProfileFromUrlContract, type ProfileImportRole } from '../../../common/functions/extract-profile-from-url.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { askAi } from '../lib/ai.ts';
import { pageText } from '../lib/htmlText.ts';
import { checkedImportUrl, importLinkedPage, markLinkRead } from '../lib/linkedPageImport.ts';
import type { FetchedPage } from '../lib/pageReader.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { profilePrompt } from './modelPrompt.ts';
import { localProfileReading, structuredDataNodes } from './pageProfile.ts';
import { profileReply, type ExperienceLine } from './profileFields.ts';

// A page about the signed-in staff account, named by them, imported as a
// linked page: its roles and a short profile extracted on the AI provider
// layer, the roles stored.

const IMPORTS_PER_MINUTE = 10;
/**
 * Counted in characters of the JSON text. The cut may fall in the middle of a value, which is
 * acceptable because the model reads it as text and nothing parses it again.
 */
const STRUCTURED_DATA_MAX = 8_000;

function localReading(page: FetchedPage, role: ProfileImportRole): unknown {
  // Plain text offers neither tables nor structured data, so the result is an empty reading in the
  // usual shape.
  return page.contentType === 'text/plain' ? { profile: null, entries: [] } : localProfileReading(page.text, role);
}

/** The page's words for the model: its visible text, then its structured data as it stands. */
function modelText(page: FetchedPage): string {
  if (page.contentType === 'text/plain') return page.text;
  const nodes = structuredDataNodes(page.text);
  // The heading appears only when there are nodes. The data stands after the visible text, so the
  // prompt's own length cap cuts it first on a long page.
  const data = nodes.length ? `\n\nStructured data of the page:\n${JSON.stringify(nodes).slice(0, STRUCTURED_DATA_MAX)}` : '';
  return pageText(page.text) + data;
}

async function storeRoles(db: Queryable, linkId: string, userId: string, url: string, lines: ExperienceLine[]): Promise<void> {
  if (lines.length > 0) {
    await db.query(
      `insert into public.professional_experience (user_id, organisation, role_title, location, start_year, end_year, description, source_url)
       select $1, x.organisation, x.role_title, x.location, x.start_year, x.end_year, x.description, $2
         from jsonb_to_recordset($3::jsonb) as x(organisation text, role_title text, location text, start_year int, end_year int, description text)`,
      [userId, url, JSON.stringify(lines)],
    );
  }
  // Also needed when nothing was inserted, since the link has to leave its unread state. The role
  // rows hold the page's address and not the link's id.
  await markLinkRead(db, 'profile_import_links', linkId, lines.length);
}

const extractProfileFromUrl: FunctionModule = {
  contract: extractProfileFromUrlContract,
  maxBodyBytes: 8 * 1024,
  async handler(req, env) {
    const body = await readJson(req, extractProfileFromUrlContract.input);
    const user = requireUser(env, 'import your work history');
    await env.rateLimit(`extract-profile:${user.id}`, IMPORTS_PER_MINUTE);

    // Kept in a variable because the checked form is used twice: for the link and as the source of
    // every stored role.
    const url = checkedImportUrl(body.url);
    const { profile, entries } = await importLinkedPage(env, {
      table: 'profile_import_links',
      userId: user.id,
      url,
      extract: (page) =>
        askAi(env, user.id, () => ({
          feature: 'profile_extraction',
          clubId: null,
          reply: profileReply,
          answerLocally: () => localReading(page, body.role),
          prompt: () => profilePrompt(page.url, modelText(page), body.role),
        })),
      store: (tx, linkId, reading) => storeRoles(tx, linkId, user.id, url, reading.entries),
    });
    return reply({ entries_count: entries.length, profile });
  },
};

export default extractProfileFromUrl;
