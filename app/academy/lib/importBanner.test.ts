/*
 * Table tests for the pure functions that turn an import job into banner content. Step states
 * become a rounded percentage, which then feeds the bar width, and a job's counts become a phrase
 * that the result box wraps into its title and text. Expected strings are written out in full, so
 * a change of wording in the functions has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { importBarWidth, importProgress, importResultText, importSummaryText } from './importBanner.ts';

const steps = (...states: string[]) => states.map((state) => ({ state }));

describe('importProgress', () => {
  // An empty or null list divides by 1 instead of 0, so it gives 0 and not NaN. In the last row 1
  // / 40 * 100 is 2.5, which Math.round lifts to 3, and the bar's floor then lifts that to 4.
  it.each([
    ['5 steps, 2 done and 1 skipped', steps('done', 'done', 'skipped', 'running', 'waiting'), 60, 60],
    ['no steps', [], 0, 4],
    ['no step list at all', null, 0, 4],
    ['3 steps, 1 done', steps('done', 'running', 'waiting'), 33, 33],
    ['3 steps, 2 done', steps('done', 'done', 'running'), 67, 67],
    ['every step finished', steps('done', 'skipped'), 100, 100],
    ['1 of 40 done', [...steps('done'), ...steps(...Array<string>(39).fill('waiting'))], 3, 4],
  ])('%s: %i%% with a bar of %i%%', (_case, list, progress, bar) => {
    expect(importProgress(list)).toBe(progress);
    expect(importBarWidth(importProgress(list))).toBe(bar);
  });
});

describe('importSummaryText', () => {
  // Zero, null and absent counts are skipped, so a summary with nothing above zero gives the empty
  // string. importResultText relies on that falsy value to pick its "nothing to add" box.
  it.each([
    [{ squads: 1, players: 12, coaches: 0, fixtures: 1 }, '1 group, 12 player cards, 1 match'],
    [{ squads: 2, players: 1, coaches: 1, fixtures: 3 }, '2 groups, 1 player card, 1 staff, 3 matches'],
    [{ coaches: 4 }, '4 staff'],
    [{ squads: 0, players: 0 }, ''],
    [null, ''],
  ])('%j reads %j', (summary, text) => {
    expect(importSummaryText(summary)).toBe(text);
  });
});

describe('importResultText', () => {
  // Failure is decided first: the second row has 3 players in its summary, yet the box shows only
  // the error. For a done job the same error field moves to the unsaved line and the title still
  // says finished.
  it.each([
    [
      { status: 'failed', summary: null, error: null },
      { title: 'The import did not finish', text: 'Please try again, or add your players by hand.', unsaved: null, failed: true },
    ],
    [
      { status: 'failed', summary: { players: 3 }, error: 'The files could not be read.' },
      { title: 'The import did not finish', text: 'The files could not be read.', unsaved: null, failed: true },
    ],
    [
      { status: 'done', summary: { squads: 1, players: 12, fixtures: 1 }, error: null },
      {
        title: 'Import finished',
        text: 'We added 1 group, 12 player cards, 1 match. Every profile stays private to your club until we confirm you run it.',
        unsaved: null,
        failed: false,
      },
    ],
    [
      { status: 'done', summary: { players: 2 }, error: '1 row could not be saved' },
      {
        title: 'Import finished',
        text: 'We added 2 player cards. Every profile stays private to your club until we confirm you run it.',
        unsaved: 'Some rows were not saved: 1 row could not be saved',
        failed: false,
      },
    ],
    [
      { status: 'done', summary: {}, error: null },
      {
        title: 'Import finished with nothing to add',
        text: 'Nothing was published for your club that we could read. You can add your players by hand.',
        unsaved: null,
        failed: false,
      },
    ],
  ])('%j', (job, expected) => {
    expect(importResultText(job)).toEqual(expected);
  });
});
