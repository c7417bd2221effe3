/*
 * Runs the tactics demo end to end: the rendered component asks a real backend, which asks a fake
 * model server whose next answer each test sets. The order of setup matters, because the backend
 * needs the fake server's address and the component is imported only after the backend exists. The
 * helper show renders the page and returns the few actions the tests share. Checks cover the
 * visible count, the toasts, the board and, in the last test, the database row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { completion, startFakeModelApi } from '../../../test-support/fakeModelApi.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { GUEST_ID_KEY } from '@/site/lib/guestIdentity.ts';

// The demo's assistant against a real backend whose model is a fake
// OpenAI-compatible API: what a reply, a suggestion that cannot be laid out,
// a failure before and after two replies do to the count and the toasts, and
// that a reply is shown as text only.

const api = await startFakeModelApi();
/**
 * The fake server has to be running first, since its base address is known only then.
 */
const backend = appBackend({ AI_BASE_URL: api.baseUrl, AI_API_KEY: 'sk-test-guest', AI_MODEL: 'test-model', AI_TIMEOUT_MS: '3000' });
afterAll(() => api.close());

/**
 * Only the types are taken here. A normal import would be evaluated before the body of this
 * module, and so before appBackend had run.
 */
let GuestTacticsDemo: typeof import('./GuestTacticsDemo.tsx').GuestTacticsDemo;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;

// The first load of the component pulls in the whole board, so this hook is allowed 60,000 ms in
// place of the usual limit.
beforeAll(async () => {
  ({ GuestTacticsDemo } = await import('./GuestTacticsDemo.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
}, 60_000);
// Clears the stored guest id, so each test asks as a new guest and the questions of an earlier
// test don't count against it.
beforeEach(() => localStorage.clear());

/**
 * The model's answer is itself JSON packed as text into a completion, hence the stringify inside
 * the call.
 */
const answer = (reply: string, proposal: unknown = null) => completion(JSON.stringify({ reply, proposal, missing_data: [] }));
const failure = { status: 500, headers: { 'content-type': 'application/json' }, body: '{"error":"overloaded"}' };

/**
 * The second route holds only a marker text, so finding "Sign-up page" proves that a button really
 * navigated to /auth.
 */
function show() {
  render(
    <TestQueries>
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={<GuestTacticsDemo />} />
          <Route path="/auth" element={<p>Sign-up page</p>} />
        </Routes>
      </MemoryRouter>
      <Toaster />
    </TestQueries>,
  );
  const user = userEvent.setup();
  const field = screen.getByRole('textbox', { name: 'Question for the assistant' });
  // While a question is in flight the button reads "Thinking…", so finding "Ask" again means the
  // answer or the failure has been handled.
  const ask = async (text: string) => {
    await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ask' })).toBeTruthy());
  };
  // The count is returned as a function because it has to be read afresh after each question.
  return { user, field, ask, left: () => screen.getByTestId('questions-left').textContent };
}

describe('the demo assistant', () => {
  it('counts replies, tells a suggestion it cannot lay out from one it applied, and takes a failure after two replies as the limit', async () => {
    const { user, field, ask, left } = show();
    expect(left()).toBe('3 questions left');

    // The suggestion holds a risk but no formation, so there is something to show in the bubble
    // and nothing to lay out on the board.
    api.reply(answer('Keep the shape; watch the counter.', { risks: [{ trigger: 'Turnover', threat: 'a counter through the middle', mitigation: 'the holding midfielder stays' }] }));
    await ask('What do you see?');
    await waitFor(() => expect(left()).toBe('2 questions left'));
    const first = screen.getByText('Keep the shape; watch the counter.').closest('[data-role="assistant"]') as HTMLElement;
    const suggestion = within(first).getByRole('group', { name: 'Board suggestion' });
    // The threat and its mitigation are joined into one line; the trigger is not shown.
    expect(within(suggestion).getByText('Threat: a counter through the middle — the holding midfielder stays')).toBeTruthy();
    // No shape to lay out: the board is untouched and the toast says so.
    await user.click(within(suggestion).getByRole('button', { name: 'Apply' }));
    await screen.findByText('This suggestion could not be applied to the demo board');
    expect(screen.queryByText('Suggestion applied to the demo board')).toBeNull();
    // Undo still being disabled shows that the refused suggestion left no step in the board's
    // history.
    expect((screen.getByRole('button', { name: 'Undo' }) as HTMLButtonElement).disabled).toBe(true);

    api.reply(answer('Try a 4-4-2 against them.', { formation: '4-4-2', risks: [] }));
    await ask('Which shape?');
    // Two of three replies are used. Pressing Apply in between cost nothing, because only replies
    // count.
    await waitFor(() => expect(left()).toBe('1 questions left'));
    const second = screen.getByText('Try a 4-4-2 against them.').closest('[data-role="assistant"]') as HTMLElement;
    await user.click(within(second).getByRole('button', { name: 'Apply' }));
    await screen.findByText('Suggestion applied to the demo board');
    expect(screen.getByRole('combobox', { name: 'Formation' }).textContent).toBe('4-4-2');

    // The third call fails: after two replies any failure closes the demo.
    api.reply(failure);
    await ask('And the third?');
    await screen.findByText('Sign up to continue with Trovalo assistant');
    // Two replies were used when the call failed, and 2 >= 3 - 1, so the demo sets the used count
    // to 3 and shows 3 - 3 = 0.
    expect(left()).toBe('0 questions left');
    expect((field as HTMLTextAreaElement).disabled).toBe(true);
    // The failed question stays in the conversation although it got no reply.
    expect(screen.getByText('And the third?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Get started' }));
    await screen.findByText('Sign-up page');
  });

  it('shows the function’s words for a failed first question, keeps the count and the question', async () => {
    const { ask, left } = show();
    api.reply(failure);
    await ask('Is anyone there?');
    // This sentence comes from the backend's answer; the component's own fallback has different
    // words, so the test would notice if the error text got lost on the way.
    await screen.findByText('The assistant could not answer just now. Try again in a moment.');
    // No reply had been used, and 0 >= 2 is false, so the failure costs nothing and the field
    // stays open.
    expect(left()).toBe('3 questions left');
    expect(screen.getByText('Is anyone there?')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Question for the assistant' })).toHaveProperty('disabled', false);
  });

  it('shows a reply as text, and counts the question under the stored guest id', async () => {
    const { ask, left } = show();
    // If the reply were rendered as HTML, this would create an img and a b element, and its source
    // text could not be found on the page.
    const markup = '<img src=x onerror="alert(1)"> <b>bold</b>';
    api.reply(answer(markup));
    await ask('Say something odd');
    await waitFor(() => expect(left()).toBe('2 questions left'));
    const bubble = screen.getByText(markup).closest('[data-role="assistant"]') as HTMLElement;
    // Looks only inside the bubble, since the rest of the page may hold such elements of its own.
    expect(bubble.querySelector('img, b')).toBeNull();

    const stored = localStorage.getItem(GUEST_ID_KEY);
    // Checks for 36 characters of lowercase hex digits and hyphens, the form of a UUID.
    expect(stored).toMatch(/^[0-9a-f-]{36}$/);
    // Filtering by the stored id proves that the browser and the backend count under the same
    // guest, and keeps rows from the other tests out of the result.
    const rows = await backend.sql<{ n: number }>('select count(*)::int as n from internal.tactics_guest_question where guest_id = $1', [stored]);
    expect(rows[0].n).toBe(1);
  });
});
