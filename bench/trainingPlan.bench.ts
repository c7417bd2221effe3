/*
 * Starts a test backend, registers a throwaway function on it and sends that function and the real
 * generator through the same authenticated HTTP helper, so the gap between the two medians is
 * roughly what building the plan costs. The fixture supplies both the admin token and the ids
 * behind the request body, so it is seeded before the first call.
 */
import { z } from 'zod';
import { registerFunction } from '../backend/functions/registry.ts';
import { reply } from '../backend/functions/runtime.ts';
import { planBody, seedPlanFixture } from '../backend/functions/training-plan-generate/fixture.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { defineFunction } from '../common/functions/contract.ts';
import { report, timeMedian } from './benchKit.ts';

// A week built by the local generator through the function over HTTP (five
// training days and a match, a squad of 14, the seeded drill library),
// beside a bare function round trip. Goal: under 150 ms per week.
const RUNS = 25;
const GOAL_MS = 150;

const time = (fn: () => Promise<unknown>) => timeMedian(RUNS, fn);

export default async function bench(): Promise<void> {
  const b = await startTestBackend({ env: { TROVALO_AI_CALLS_PER_MINUTE: '100000' } });
  const unregister = registerFunction('bench-bare-plan', {
    contract: defineFunction('bench-bare-plan', z.unknown(), z.unknown()),
    handler: async () => reply({ ok: true }),
  });
  try {
    const f = await seedPlanFixture(b, 'bench');
    const token = f.users.admin.token;
    const call = async (name: string, body: unknown) => {
      const res = await fetch(`${b.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: b.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Reading the whole body here keeps its transfer inside the timed span, and lets a failed
      // call carry the server's own text in its error.
      const text = await res.text();
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${text}`);
      return text;
    };
    console.log(`Local week generation, median of ${RUNS} runs`);
    const bare = await time(() => call('bench-bare-plan', {}));
    const week = await time(() =>
      call('training-plan-generate', planBody(f, { facilities: 'half a pitch, 4 mini goals', request: 'we keep losing the ball playing out from the back' })),
    );
    report('week: five training days and a match', week, GOAL_MS);
    report('  baseline: a bare function round trip', bare);
  } finally {
    // registerFunction was given no backend, so the entry is taken out by its own call instead of
    // relying on b.close().
    unregister();
    await b.close();
  }
}
