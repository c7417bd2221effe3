import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => b?.close());

const get = (path: string) => fetch(`${b.url}${path}`);

describe('dev mailbox', () => {
  it('lists e-mail newest first, filters by recipient and shows the code', async () => {
    await b.ctx.mail.send({ to: 'first@example.test', subject: 'First', text: 'one', data: { code: '111111' } });
    await b.ctx.mail.send({ to: 'Second@example.test', subject: 'Second', text: 'two', data: { code: '222222' } });
    const all = await (await get('/_dev/mail.json')).json();
    expect(all.slice(0, 2).map((m: { subject: string }) => m.subject)).toEqual(['Second', 'First']);
    expect(all[0]).toMatchObject({ to: 'Second@example.test', text: 'two', data: { code: '222222' } });

    const one = await (await get('/_dev/mail.json?to=second@example.test')).json();
    expect(one).toHaveLength(1);
    const html = await (await get('/_dev/mail')).text();
    expect(html.indexOf('Second')).toBeLessThan(html.indexOf('First'));
    expect(html).toContain('222222');
  });

  it('escapes every value it shows and links only web addresses', async () => {
    await b.ctx.mail.send({
      to: '<img src=x onerror=alert(1)>@example.test',
      subject: '<script>alert("s")</script>',
      text: 'body </pre><script>alert(2)</script>',
      html: '<p onclick="x()">hi</p><script>alert(3)</script>',
      data: { code: '<b>1</b>', link: 'javascript:alert(4)' },
    });
    await b.ctx.mail.send({ to: 'web@example.test', subject: 'Web', text: '', data: { link: 'http://localhost:8080/a?b="c"' } });
    const res = await get('/_dev/mail');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).not.toMatch(/<script>|<img |<b>1<\/b>|href="javascript:/i);
    expect(html).toContain('&lt;script&gt;alert(&quot;s&quot;)&lt;/script&gt;');
    expect(html).toContain('<iframe sandbox=""');
    expect(html).toContain('<a href="http://localhost:8080/a?b=&quot;c&quot;"');
  });

  it('lists push messages in their own list', async () => {
    const userId = crypto.randomUUID();
    await b.ctx.mail.push({ userId, title: 'Training <cancelled>', body: 'See you Friday', data: { path: '/coach' } });
    const list = await (await get('/_dev/push.json')).json();
    expect(list[0]).toMatchObject({ user_id: userId, title: 'Training <cancelled>', body: 'See you Friday', data: { path: '/coach' } });
    const mail = await (await get('/_dev/mail.json')).json();
    expect(mail.some((m: { subject: string }) => m.subject.startsWith('Training'))).toBe(false);
    const html = await (await get('/_dev/push')).text();
    expect(html).toContain('Training &lt;cancelled&gt;');
  });

  it('answers unknown pages and methods plainly', async () => {
    expect((await get('/_dev/nothing')).status).toBe(404);
    expect((await fetch(`${b.url}/_dev/mail`, { method: 'POST' })).status).toBe(405);
  });
});
