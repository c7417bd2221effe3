/*
 * Pins the demo board against the formation tables it is built from, so a change to the 4-3-3 or
 * 3-5-2 rows or to the squad order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { formationTable } from './formations.ts';
import { demoBoard, demoSquad } from './demo.ts';

describe('demo data', () => {
  it('lines the first eleven up in 4-3-3 against a mirrored 3-5-2, the rest on the bench', () => {
    expect(demoSquad).toHaveLength(15);
    expect(demoBoard.formation).toBe('4-3-3');
    const own = demoBoard.onPitch.filter((m) => !m.isOpponent);
    expect(own.map((m) => `${m.playerId}:${m.slot}`)).toEqual(
      formationTable['4-3-3'].map((s, i) => `demo-${i + 1}:${s.code}`),
    );
    const opponents = demoBoard.onPitch.filter((m) => m.isOpponent);
    expect(opponents).toHaveLength(11);
    expect(opponents[0]).toEqual({ playerId: 'opp-3-5-2-0', x: 95, y: 50, isOpponent: true, opponentLabel: 'GK' });
    // The strikers stand at (78, 40) and (78, 60) in the table; 100 minus each value gives (22,
    // 60) and (22, 40), in unchanged table order.
    expect(opponents.slice(-2).map((m) => [m.x, m.y, m.opponentLabel])).toEqual([
      [22, 60, 'ST'],
      [22, 40, 'ST'],
    ]);
    expect(demoBoard.bench).toEqual(['demo-12', 'demo-13', 'demo-14', 'demo-15']);
    expect(demoBoard.drawings).toEqual([]);
  });
});
