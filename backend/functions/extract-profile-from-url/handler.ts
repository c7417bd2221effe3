import { extractProfileFromUrlContract, type ProfileImportRole } from '../../../common/functions/extract-profile-from-url.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { askAi } from '../lib/ai.ts';
import { pageText } from '../lib/htmlText.ts';
import { checkPageUrl, PageReadError, type FetchedPage } from '../lib/pageReader.ts';
import { createPageSource } from '../lib/pageSource.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { profilePrompt } from './modelPrompt.ts';
import { localProfileReading, structuredDataNodes } from './pageProfile.ts';
import { profileReply, type ExperienceLine } from './profileFields.ts';

// A page about the signed-in staff account, named by them: stored as their
// link, read through the guarded page source, its roles and a short profile
// extracted on the AI provider layer, the roles stored with the link's
// outcome in one transaction.

const IMPORTS_PER_MINUTE = 10;
const UNEXPECTED = 'Something went wrong while reading that page. Please try again.';
const STRUCTURED_DATA_MAX = 8_000;

function sourceOf(url: string): string {
  return new URL(url).hostname.replace(/^www\./, '').slice(0, 120);
}

function localReading(page: FetchedPage, role: ProfileImportRole): unknown {
  return page.contentType === 'text/plain' ? { profile: null, entries: [] } : localProfileReading(page.text, role);
}

/** The page's words for the model: its visible text, then its structured data as it stands. */
function modelText(page: FetchedPage): string {
  if (page.contentType === 'text/plain') return page.text;
  const nodes = structuredDataNodes(page.text);
  const data = nodes.length ? `\n\nStructured data of the page:\n${JSON.stringify(nodes).slice(0, STRUCTURED_DATA_MAX)}` : '';
  return pageText(page.text) + data;
}

async function finish(db: Queryable, linkId: string, message: string): Promise<void> {
  await db.query(
    `update public.profile_import_links set status = 'failed', error_message = $2, updated_at = now() where id = $1`,
    [linkId, message.slice(0, 500)],
  );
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
  await db.query(
    `update public.profile_import_links set status = $2, entries_count = $3, error_message = null, updated_at = now() where id = $1`,
    [linkId, lines.length > 0 ? 'extracted' : 'empty', lines.length],
  );
}

const extractProfileFromUrl: FunctionModule = {
  contract: extractProfileFromUrlContract,
  maxBodyBytes: 8 * 1024,
  async handler(req, env) {
    const body = await readJson(req, extractProfileFromUrlContract.input);
    const user = requireUser(env, 'import your work history');
    env.rateLimit(`extract-profile:${user.id}`, IMPORTS_PER_MINUTE);

    let url: string;
    try {
      url = checkPageUrl(body.url).toString();
    } catch (err) {
      throw new FunctionError(400, err instanceof PageReadError ? err.message : 'That is not a web address we can read.');
    }

    const { rows } = await env.owner.query<{ id: string }>(
      `insert into public.profile_import_links (user_id, url, source, status) values ($1, $2, $3, 'fetching') returning id::text`,
      [user.id, url, sourceOf(url)],
    );
    const linkId = rows[0].id;

    try {
      const page = await createPageSource(env.settings).read(url);
      const { profile, entries } = await askAi(env, user.id, () => ({
        feature: 'profile_extraction',
        clubId: null,
        reply: profileReply,
        answerLocally: () => localReading(page, body.role),
        prompt: () => profilePrompt(page.url, modelText(page), body.role),
      }));
      await env.ownerTransaction((tx) => storeRoles(tx, linkId, user.id, url, entries));
      return reply({ entries_count: entries.length, profile });
    } catch (err) {
      if (err instanceof PageReadError) {
        await finish(env.owner, linkId, err.message);
        throw new FunctionError(422, err.message);
      }
      if (err instanceof FunctionError) {
        await finish(env.owner, linkId, err.message);
        throw err;
      }
      await finish(env.owner, linkId, UNEXPECTED).catch(() => undefined);
      throw err;
    }
  },
};

export default extractProfileFromUrl;
