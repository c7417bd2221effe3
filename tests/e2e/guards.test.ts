/*
 * Drives the built client in a browser to check which account may open which workspace, and which
 * title, description and link tags the start and sign-in pages carry. The tests that need an
 * account create it through the service-key client, sign in through the form and then compare the
 * address the client forwards to. The head test needs no account: it reads the live tags, moves
 * through the history, then fetches the raw HTML. Accounts go into the backend shared by the whole
 * run, so their addresses must not collide.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test, type E2eEnv } from './fixture.ts';

const PASSWORD = 'full-time-2027';
/**
 * Tells apart addresses made within the same millisecond, when the time part alone would repeat.
 */
let counter = 0;

/** A confirmed account; with `profileRole`, its profile row as the platform would set it. */
async function account(admin: SupabaseClient, meta: Record<string, unknown>, profileRole?: string) {
  const email = `guards-${Date.now().toString(36)}-${counter++}@example.test`;
  // The address is marked confirmed here, so signIn can use the password at once without a mailed
  // code.
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: meta });
  if (error) throw error;
  // Without profileRole no row is written here, and the role stands only in the sign-up metadata.
  if (profileRole) {
    const { error: profileError } = await admin.from('profiles').insert({ user_id: data.user.id, role: profileRole });
    if (profileError) throw new Error(profileError.message);
  }
  return email;
}

/**
 * Returns as soon as the path begins with "/dashboard", so a forward to a role's own page may
 * still be under way. Tests that care wait for the exact path afterwards.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
}

/**
 * Reads all tags in one pass inside the page; a missing tag gives undefined. Canonical links come
 * back as a list so that a second one left behind would show.
 */
async function head(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    robots: document.querySelector('meta[name="robots"]')?.getAttribute('content'),
    canonical: Array.from(document.querySelectorAll('link[rel="canonical"]')).map((l) => l.getAttribute('href')),
    ogUrl: document.querySelector('meta[property="og:url"]')?.getAttribute('content'),
  }));
}

test('a fan opening "/dashboard" is forwarded to the player workspace, replacing the entry', async ({ page, admin }) => {
  await signIn(page, await account(admin, { role: 'fan' }));
  // Puts a known page in the history just before the link, for the step back at the end to land
  // on.
  await page.goto('/unauthorized');
  await page.getByRole('heading', { name: 'Access Denied' }).waitFor();
  await page.getByRole('link', { name: 'Go back to your workspace' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/player');
  await page.getByRole('navigation', { name: 'Player workspace' }).waitFor();
  // The workspace sits in the application frame, with the account menu to sign out from.
  await page.getByRole('button', { name: 'Account menu' }).waitFor();
  // "/dashboard" left no entry of its own: one step back is the access-denied page.
  await page.goBack();
  // Had "/dashboard" kept an entry, going back would land there instead and this wait would time
  // out.
  await page.waitForURL((url) => url.pathname === '/unauthorized');
});

test('a signed-out visitor opening a guarded page lands on "/auth"', async ({ page }) => {
  for (const path of ['/dashboard', '/dashboard/scout', '/admin']) {
    await page.goto(path);
    await page.waitForURL((url) => url.pathname === '/auth');
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  }
});

test('role pages turn away the roles they do not list', async ({ page, admin }) => {
  await signIn(page, await account(admin, { role: 'scout' }));
  await page.waitForURL((url) => url.pathname === '/dashboard/scout');
  await page.getByRole('heading', { name: 'Your scout account is being verified' }).waitFor();
  // A full page load, so the role check has to work from the stored session, not from what sign-in
  // left in memory.
  await page.goto('/dashboard/agent');
  await page.waitForURL((url) => url.pathname === '/unauthorized');
  await page.getByText('You do not have permission to open this page. It belongs to a different account type.').waitFor();
  await page.goto('/admin');
  await page.waitForURL((url) => url.pathname === '/unauthorized');

});

test('an administrator passes every role page and sees the console in place on "/dashboard"', async ({ page, admin }) => {
  // Sign-up metadata names a sign-up role; the platform made the profile an administrator.
  await signIn(page, await account(admin, { role: 'fan' }, 'admin'));
  await page.getByRole('heading', { name: 'Platform admin' }).waitFor();
  await page.getByRole('button', { name: 'Account menu' }).waitFor();
  // Checked after the console has rendered, because signIn accepts any path beginning with
  // "/dashboard".
  expect(new URL(page.url()).pathname).toBe('/dashboard');
  await page.goto('/dashboard/agent');
  await page.getByRole('heading', { name: 'Agent workspace' }).waitFor();
});

test('the heads of "/" and "/auth" come from the route table; the start page carries its static head', async ({ page, app }) => {
  await page.goto('/');
  await page.getByRole('heading', { level: 1, name: 'Every player on your squad, seen.' }).waitFor();
  await expect.poll(() => head(page).then((h) => h.title)).toBe('Trovalo — football academy management software');
  expect(await head(page)).toEqual({
    title: 'Trovalo — football academy management software',
    description: expect.stringMatching(/^Football academy management software for squads, guardian consent/),
    robots: 'index, follow',
    canonical: [`${app.clientUrl}/`],
    ogUrl: `${app.clientUrl}/`,
  });

  // A client-side move rewrites the same tags.
  await page.evaluate(() => {
    history.pushState(null, '', '/auth/');
    // pushState fires no popstate event by itself, so one is sent by hand for the client to notice
    // the move.
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect.poll(() => head(page).then((h) => h.title)).toBe('Sign in or create an account — Trovalo');
  // The address was pushed with a trailing slash, yet the canonical link has none. A list of
  // exactly one also shows that the start page's link was replaced, not joined by another.
  expect(await head(page)).toEqual({
    title: 'Sign in or create an account — Trovalo',
    description: 'Create a free account for your football academy, or sign in to your club on Trovalo.',
    robots: 'index, follow',
    canonical: [`${app.clientUrl}/auth`],
    ogUrl: `${app.clientUrl}/auth`,
  });

  // What a crawler that runs no script reads.
  const html = await (await fetch(`${app.clientUrl}/`)).text();
  // The lazy group ends at the first closing tag, so each block is parsed by itself; the check
  // that follows fixes their order too.
  const blocks = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map(
    (m) => (JSON.parse(m[1]) as { '@type': string })['@type'],
  );
  expect(blocks).toEqual(['WebSite', 'Organization', 'WebApplication', 'BreadcrumbList']);
  expect(html).toContain('<meta name="theme-color" content="#16a34a" />');
  expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
  expect(html).toContain('<link rel="icon" type="image/png" href="/quorvel-uploads/trovalo-logo.png" />');
  expect(html).not.toContain('rel="canonical"');
  await expectServed(app, '/manifest.json', 'Trovalo');
  await expectServed(app, '/trovalo-share.png');
  await expectServed(app, '/quorvel-uploads/trovalo-logo.png');
});

/**
 * A status of 200 is not enough: with the single-page fallback a missing file can be answered with
 * the client's page, so the body must not contain its root element.
 */
async function expectServed(app: E2eEnv, path: string, text?: string) {
  const res = await fetch(`${app.clientUrl}${path}`);
  expect(res.status).toBe(200);
  const body = await res.text();
  expect(body).not.toContain('<div id="root">');
  if (text) expect(body).toContain(text);
}
