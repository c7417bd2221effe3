import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHttpError, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { PORTFOLIO_MAX_BYTES } from '../../common/functions/scout-portfolio-upload.schema.ts';
import { SCOUT_REQUEST_PENDING } from '../../common/functions/scout-verification-submit.schema.ts';

// Scouts' tables, their portfolio bucket and the two scout functions, as
// the users who meet them: the scout, another scout, a player, an
// administrator and a visitor.

let b: TestBackend;
let scout: TestUser & { profileId: string };
let otherScout: TestUser & { profileId: string };
let player: TestUser;
let admin: TestUser;

async function withRole(role: string) {
  const u = await createTestUser(b);
  const [row] = await b.sql<{ id: string }>(`insert into profiles (user_id, role) values ($1, $2) returning id::text as id`, [u.id, role]);
  return Object.assign(u, { profileId: row.id });
}

const SCOUT_TABLES = [
  'scout_settings',
  'scout_verification_requests',
  'scout_portfolios',
  'completed_scout_reports',
  'scout_requests',
  'scout_payouts',
  'user_credits',
] as const;

async function seedRowsOf(s: { id: string; profileId: string }) {
  await b.sql(`insert into scout_settings (scout_id, bio) values ($1, 'Bio')`, [s.profileId]);
  await b.sql(`insert into scout_verification_requests (scout_id, status) values ($1, 'rejected')`, [s.profileId]);
  await b.sql(
    `insert into scout_portfolios (scout_id, report_title, file_url, file_type) values ($1, 'Report', $2, 'application/pdf')`,
    [s.profileId, `${s.id}/portfolio/seed.pdf`],
  );
  await b.sql(`insert into completed_scout_reports (scout_id, overall_rating) values ($1, 7)`, [s.profileId]);
  await b.sql(`insert into scout_requests (scout_id, status) values ($1, 'pending')`, [s.profileId]);
  await b.sql(`insert into scout_payouts (scout_id, amount, status) values ($1, 12.5, 'paid')`, [s.profileId]);
  await b.sql(`insert into user_credits (user_id, credit_type, amount) values ($1, 'scout_earnings', 120)`, [s.id]);
}

beforeAll(async () => {
  b = await startTestBackend();
  scout = await withRole('scout');
  otherScout = await withRole('scout');
  player = await withRole('player');
  admin = await withRole('admin');
  await seedRowsOf(scout);
  await seedRowsOf(otherScout);
}, 60_000);
afterAll(async () => {
  await b?.close();
});

const count = async (client: SupabaseClient, table: string) => {
  const { data, error } = await client.from(table).select('*');
  expect(error).toBeNull();
  return data!.length;
};

describe('who reads the scout tables', () => {
  it.each(SCOUT_TABLES)('%s: the scout reads their own row, administrators both, everyone else none', async (table) => {
    expect(await count(scout.client, table)).toBe(1);
    expect(await count(admin.client, table)).toBe(2);
    expect(await count(player.client, table)).toBe(0);
    const visitor = await b.client().from(table).select('*');
    expect(visitor.error?.code ?? visitor.data?.length).toBe(visitor.error ? '42501' : 0);
  });
});

describe('what the scout writes', () => {
  it('keeps one settings row per scout, written by its scout only, with bounded years and bio', async () => {
    const s = await withRole('scout');
    const save = (client: SupabaseClient, fields: Record<string, unknown>) =>
      client.from('scout_settings').upsert({ scout_id: s.profileId, ...fields }, { onConflict: 'scout_id' }).select().single();
    expect((await save(s.client, { years_experience: 7 })).data).toMatchObject({ scout_id: s.profileId, years_experience: 7, bio: null });
    expect((await save(s.client, { bio: 'Watching youth football since 2009.' })).data).toMatchObject({ years_experience: 7 });
    expect((await save(s.client, { years_experience: 81 })).error?.code).toBe('23514');
    expect((await save(s.client, { bio: 'x'.repeat(5001) })).error?.code).toBe('23514');
    expect((await save(otherScout.client, { bio: 'Not mine' })).error).not.toBeNull();
    expect((await b.sql(`select bio from scout_settings where scout_id = $1`, [s.profileId]))[0]).toEqual({
      bio: 'Watching youth football since 2009.',
    });
  });

  it('files verification requests as pending only, one waiting at a time, and never decides them', async () => {
    const s = await withRole('scout');
    const file = (fields: Record<string, unknown>) => s.client.from('scout_verification_requests').insert({ scout_id: s.profileId, ...fields });
    expect((await file({ status: 'approved' })).error).not.toBeNull();
    expect((await file({ status: 'pending', claimed_club: 'Harbour FC' })).error).toBeNull();
    expect((await file({ status: 'pending' })).error?.code).toBe('23505');
    expect((await file({ scout_id: otherScout.profileId, status: 'pending' })).error).not.toBeNull();
    const { data } = await s.client.from('scout_verification_requests').update({ status: 'approved' }).eq('scout_id', s.profileId).select();
    expect(data ?? []).toEqual([]);
    const decided = await admin.client.from('scout_verification_requests').update({ status: 'approved' }).eq('scout_id', s.profileId).select();
    expect(decided.data).toHaveLength(1);
  });

  it('retitles and deletes own portfolio items only, and moves no file', async () => {
    const retitle = await scout.client.from('scout_portfolios').update({ report_title: 'Renamed', description: 'Now described' }).eq('scout_id', scout.profileId).select();
    expect(retitle.data).toMatchObject([{ report_title: 'Renamed', description: 'Now described' }]);
    const repoint = await scout.client.from('scout_portfolios').update({ file_url: `${otherScout.id}/portfolio/seed.pdf` }).eq('scout_id', scout.profileId);
    expect(repoint.error).not.toBeNull();
    const foreign = await scout.client.from('scout_portfolios').delete().eq('scout_id', otherScout.profileId).select();
    expect(foreign.data ?? []).toEqual([]);
    expect(await count(admin.client, 'scout_portfolios')).toBeGreaterThanOrEqual(2);
    const inserted = await scout.client
      .from('scout_portfolios')
      .insert({ scout_id: scout.profileId, report_title: 'Direct', file_url: `${scout.id}/portfolio/x.pdf`, file_type: 'application/pdf' });
    expect(inserted.error).not.toBeNull();
  });

  it.each([
    ['completed_scout_reports', { overall_rating: 10 }],
    ['scout_requests', { status: 'accepted' }],
    ['scout_payouts', { amount: 1000 }],
    ['user_credits', { amount: 1000 }],
  ] as const)('%s takes no write of the scout', async (table, patch) => {
    const key = table === 'user_credits' ? { user_id: scout.id, credit_type: 'scout_earnings' } : { scout_id: scout.profileId };
    expect((await scout.client.from(table).insert({ ...key, ...patch })).error).not.toBeNull();
    const updated = await scout.client.from(table).update(patch).eq(table === 'user_credits' ? 'user_id' : 'scout_id', table === 'user_credits' ? scout.id : scout.profileId).select();
    expect(updated.data ?? []).toEqual([]);
    const deleted = await scout.client.from(table).delete().eq(table === 'user_credits' ? 'user_id' : 'scout_id', table === 'user_credits' ? scout.id : scout.profileId).select();
    expect(deleted.data ?? []).toEqual([]);
    expect(await count(scout.client, table)).toBe(1);
  });
});

async function call(name: string, client: SupabaseClient, body: FormData | Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error) {
    const res = (error as FunctionsHttpError).context as Response;
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  }
  return { status: 200, data: data as Record<string, unknown> };
}

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42'), 0, 0, 0, 0, ...new TextEncoder().encode('mp42isom')]);

function portfolioForm(parts: { file?: Blob | null; title?: string; description?: string; tags?: string }): FormData {
  const form = new FormData();
  if (parts.file !== null) form.append('file', parts.file ?? new Blob([PDF], { type: 'application/pdf' }), 'report.pdf');
  form.append('title', parts.title ?? 'U15 left backs');
  if (parts.description !== undefined) form.append('description', parts.description);
  if (parts.tags !== undefined) form.append('tags', parts.tags);
  return form;
}

describe('scout-portfolio-upload', () => {
  it('stores the file in the scout\'s own folder and records it; the scout can sign it, nobody else', async () => {
    const s = await withRole('scout');
    const res = await call('scout-portfolio-upload', s.client, portfolioForm({ description: 'Two full matches', tags: '["defence","U15"]' }));
    expect(res.status).toBe(200);
    const item = res.data.item as { id: string; file_url: string };
    expect(item.file_url).toMatch(new RegExp(`^${s.id}/portfolio/[0-9a-f-]{36}\\.pdf$`));
    const [row] = await b.sql(`select scout_id::text as scout_id, report_title, description, tags, file_type from scout_portfolios where id = $1`, [item.id]);
    expect(row).toEqual({ scout_id: s.profileId, report_title: 'U15 left backs', description: 'Two full matches', tags: ['defence', 'U15'], file_type: 'application/pdf' });
    const signed = await s.client.storage.from('scout-documents').createSignedUrl(item.file_url, 600);
    expect(signed.error).toBeNull();
    expect(new Uint8Array(await (await fetch(signed.data!.signedUrl)).arrayBuffer())).toEqual(PDF);
    expect((await otherScout.client.storage.from('scout-documents').createSignedUrl(item.file_url, 600)).error).not.toBeNull();
    expect((await admin.client.storage.from('scout-documents').createSignedUrl(item.file_url, 600)).error).toBeNull();
    const direct = await s.client.storage.from('scout-documents').upload(`${s.id}/portfolio/own.pdf`, PDF, { contentType: 'application/pdf' });
    expect(direct.error).not.toBeNull();
  });

  it('takes a video as a video', async () => {
    const res = await call('scout-portfolio-upload', scout.client, portfolioForm({ file: new Blob([MP4], { type: 'video/mp4' }) }));
    expect(res.status).toBe(200);
    expect(res.data.item).toMatchObject({ file_type: 'video/mp4', file_url: expect.stringMatching(/\.mp4$/) });
  });

  it.each<[string, () => Promise<TestUser>, FormData, number, RegExp]>([
    ['a caller who is not a scout', async () => player, portfolioForm({}), 403, /scout/i],
    ['a visitor', async () => ({ client: b.client() }) as TestUser, portfolioForm({}), 401, /sign in/i],
    ['an image', async () => scout, portfolioForm({ file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }) }), 415, /PDF, DOC/],
    ['a file whose bytes are not its type', async () => scout, portfolioForm({ file: new Blob(['MZ not a pdf'], { type: 'application/pdf' }) }), 415, /do not match/],
    ['a blank title', async () => scout, portfolioForm({ title: '   ' }), 400, /title/],
    ['too many tags', async () => scout, portfolioForm({ tags: JSON.stringify(Array.from({ length: 21 }, (_, i) => `t${i}`)) }), 400, /tags/],
    ['no file', async () => scout, portfolioForm({ file: null }), 400, /file/],
  ])('refuses %s', async (_case, who, form, status, words) => {
    const before = await b.sql(`select count(*)::int as n from storage.objects where bucket_id = 'scout-documents'`);
    const res = await call('scout-portfolio-upload', (await who()).client, form);
    expect(res.status).toBe(status);
    expect(String(res.data.error)).toMatch(words);
    expect(await b.sql(`select count(*)::int as n from storage.objects where bucket_id = 'scout-documents'`)).toEqual(before);
  });

  it('refuses a file one byte over 100 MB', async () => {
    const big = new Uint8Array(PORTFOLIO_MAX_BYTES + 1);
    big.set(PDF);
    const res = await call('scout-portfolio-upload', scout.client, portfolioForm({ file: new Blob([big], { type: 'application/pdf' }) }));
    expect(res.status).toBe(413);
    expect(String(res.data.error)).toMatch(/100 MB/);
  }, 60_000);
});

describe('scout-verification-submit', () => {
  it('files the request and puts the profile in waiting together, then refuses a second one in words', async () => {
    const s = await withRole('scout');
    const first = await call('scout-verification-submit', s.client, {
      full_name: 'Sam Scout',
      certifications: ['UEFA B'],
      claimed_club: 'Harbour FC',
      evidence_url: 'https://example.test/sam',
    });
    expect(first.status).toBe(200);
    const [row] = await b.sql(`select status, certifications, claimed_club from scout_verification_requests where scout_id = $1`, [s.profileId]);
    expect(row).toEqual({ status: 'pending', certifications: ['UEFA B'], claimed_club: 'Harbour FC' });
    expect((await b.sql(`select verification_status from profiles where id = $1`, [s.profileId]))[0]).toEqual({ verification_status: 'pending' });
    const second = await call('scout-verification-submit', s.client, {});
    expect(second).toEqual({ status: 409, data: { error: SCOUT_REQUEST_PENDING } });
    expect(await b.sql(`select 1 from scout_verification_requests where scout_id = $1`, [s.profileId])).toHaveLength(1);
  });

  it.each<[string, () => TestUser, Record<string, unknown>, number]>([
    ['a caller who is not a scout', () => player, {}, 403],
    ['an evidence link that is not http(s)', () => scout, { evidence_url: 'javascript:alert(1)' }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const res = await call('scout-verification-submit', who().client, body);
    expect(res.status).toBe(status);
    expect((await b.sql(`select verification_status from profiles where user_id = $1`, [player.id]))[0]).toEqual({ verification_status: 'unverified' });
  });
});

describe('club_member_names', () => {
  it('names a club\'s members to its members and creator only', async () => {
    const creator = await withRole('club');
    const member = await withRole('club');
    const outsider = await withRole('club');
    await b.sql(`update profiles set full_name = 'Casey Creator' where user_id = $1`, [creator.id]);
    const [club] = await b.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Names FC', 'names-fc', $1) returning id::text as id`, [creator.id]);
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'coach')`, [club.id, creator.id, member.id]);
    const names = (client: SupabaseClient) => client.rpc('club_member_names', { _club_id: club.id });
    for (const u of [creator, member]) {
      const { data, error } = await names(u.client);
      expect(error).toBeNull();
      expect(data).toEqual(expect.arrayContaining([{ user_id: creator.id, full_name: 'Casey Creator' }, { user_id: member.id, full_name: null }]));
    }
    expect((await names(outsider.client)).error?.code).toBe('42501');
    expect((await names(b.client())).error).not.toBeNull();
  });
});
