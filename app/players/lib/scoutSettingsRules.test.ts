/*
 * Exercises three separate sets of rules: the figures worked out from a scout's rows, the list of
 * files waiting for upload, and the saver that lets one write run at a time. The figures are
 * measured against a fixed clock, so the edges of the week do not move between runs. The saver
 * tests supply their own write function and thereby decide when a save ends and whether it
 * succeeds.
 */
import { describe, expect, it } from 'vitest';
import { addPending, dropUploaded, everyTitleGiven, formatFileSize, removePendingName, titleFromFileName, acceptsPortfolioFile } from './portfolioFiles.ts';
import { oneDecimal, scoutStatsOf } from './scoutStats.ts';
import { createSerialSaver, wholeYears } from './serialSaves.ts';

const NOW = Date.parse('2027-01-10T12:00:00Z');
const daysAgo = (d: number) => new Date(NOW - d * 86_400_000).toISOString();

describe('scout figures', () => {
  it('averages rated reports only, sums paid payouts, counts the week from seven days back', () => {
    // Traced through: the ratings 7 and 8 average 7.5, and the null one counts only as a report.
    // Paid amounts add up as 1010 + 20 + 300 cents, so 13.3. The week leaves out the payout from
    // eight days ago, giving 0.2 + 3 = 3.2; the one exactly 604,800,000 ms old still counts
    // because the comparison includes its edge.
    const stats = scoutStatsOf(
      {
        reports: [{ overall_rating: 7 }, { overall_rating: '8' }, { overall_rating: null }],
        activeRequests: 2,
        payouts: [
          { amount: '10.10', status: 'paid', created_at: daysAgo(8) },
          { amount: 0.2, status: 'paid', created_at: daysAgo(2) },
          { amount: 500, status: 'pending', created_at: daysAgo(1) },
          { amount: 3, status: 'paid', created_at: new Date(NOW - 604_800_000).toISOString() },
        ],
        credits: [{ amount: '120.00' }],
      },
      NOW,
    );
    expect(stats).toEqual({
      totalReports: 3,
      completedRequests: 3,
      averageRating: 7.5,
      totalEarnings: 13.3,
      weeklyEarnings: 3.2,
      currentBalance: 120,
      activeRequests: 2,
      onTimeDelivery: null,
    });
  });

  it.each([
    ['no reports', [], 0],
    ['only unrated reports', [{ overall_rating: null }], 0],
    ['a half rounds upward', [{ overall_rating: 7.25 }], 7.3],
  ])('average rating with %s', (_c, reports, avg) => {
    expect(scoutStatsOf({ reports, activeRequests: 0, payouts: [], credits: [] }, NOW).averageRating).toBe(avg);
  });

  // Two credit rows give 0 and not their sum of 11: a balance is read only when there is exactly
  // one row.
  it.each([[[], 0], [[{ amount: 5 }, { amount: 6 }], 0], [[{ amount: 5 }], 5]])('balance of %j credit rows is %d', (credits, balance) => {
    expect(scoutStatsOf({ reports: [], activeRequests: 0, payouts: [], credits }, NOW).currentBalance).toBe(balance);
  });

  // Thousandths are rounded first, then tenths: 1.05 becomes 1050, then 10.5, which rounds to 11
  // and so 1.1.
  it('rounds to one decimal', () => expect([1.05, 2.449, 8.35].map(oneDecimal)).toEqual([1.1, 2.4, 8.4]));
});

describe('portfolio files', () => {
  it.each([
    ['scout.report.pdf', 'scout.report'],
    ['.pdf', ''],
    ['notes', 'notes'],
    ['v1.2/clip', 'v1.2/clip'],
    ['trailing.', 'trailing.'],
  ])('%s is titled %j', (name, title) => expect(titleFromFileName(name)).toBe(title));

  it.each([
    [0, '0 Bytes'],
    [500, '500 Bytes'],
    [1536, '1.5 KB'],
    [104_857_600, '100 MB'],
  ])('%d bytes show as %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // The size limit includes its own value, so a file of exactly 104,857,600 bytes passes; the
  // small image is refused for its type alone.
  it.each([
    [{ type: 'video/mp4', size: 104_857_600 }, true],
    [{ type: 'video/mp4', size: 120 * 1024 * 1024 }, false],
    [{ type: 'image/png', size: 10 }, false],
    [{ type: 'application/msword', size: 10 }, true],
  ])('takes %j: %s', (file, ok) => expect(acceptsPortfolioFile(file)).toBe(ok));

  it('shares one entry between files of one name, removes them together, and keeps only what a stopped run did not store', () => {
    let s = addPending({ files: [], details: {} }, [{ name: 'a.pdf' }, { name: '.mp4' }]);
    // The second "a.pdf" joins the file list but finds an entry under its name, so four files
    // share three entries.
    s = addPending(s, [{ name: 'a.pdf' }, { name: 'c.doc' }]);
    expect(s.files).toHaveLength(4);
    expect(s.details).toEqual({ 'a.pdf': { title: 'a', description: '' }, '.mp4': { title: '', description: '' }, 'c.doc': { title: 'c', description: '' } });
    expect(everyTitleGiven(s)).toBe(false);
    expect(removePendingName(s, 'a.pdf').files.map((f) => f.name)).toEqual(['.mp4', 'c.doc']);
    // The first two files leave the list. One "a.pdf" is still waiting, so its entry stays, while
    // the entry of ".mp4" goes with its only file.
    const rest = dropUploaded(s, 2);
    expect(rest.files.map((f) => f.name)).toEqual(['a.pdf', 'c.doc']);
    expect(Object.keys(rest.details)).toEqual(['a.pdf', 'c.doc']);
  });
});

describe('serial saves', () => {
  it('runs one save at a time and stores the newest value last, coalescing what waited', async () => {
    const stored: Array<Record<string, string>> = [];
    const releases: Array<() => void> = [];
    // Each write stays open until its release function is called, which lets the test look at the
    // saver while a save is under way.
    const saver = createSerialSaver<Record<string, string>>(
      (fields) =>
        new Promise((resolve) => {
          releases.push(() => {
            stored.push(fields);
            resolve(true);
          });
        }),
    );
    // The first call starts its write at once with "H". The other four and the years field arrive
    // while it is open and merge into one waiting batch, where the later bio replaces the earlier.
    const results = ['H', 'He', 'Hel', 'Hell', 'Hello'].map((bio) => saver.save({ bio }));
    const other = saver.save({ years: '7' });
    expect(releases).toHaveLength(1);
    releases[0]();
    await Promise.resolve();
    // The saver picks up its next batch in promise callbacks; a timer fires after those have run,
    // so the second write has started by the time it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(2);
    releases[1]();
    expect(await Promise.all([...results, other])).toEqual([true, true, true, true, true, true]);
    expect(stored).toEqual([{ bio: 'H' }, { bio: 'Hello', years: '7' }]);
  });

  it('reports a failed save to the calls it carried and goes on', async () => {
    let n = 0;
    const saver = createSerialSaver<{ v: number }>(async () => ++n !== 1);
    // The first batch is already taken when the second call arrives, so the two are not merged and
    // each gets the outcome of its own write.
    expect(await Promise.all([saver.save({ v: 1 }), saver.save({ v: 2 })])).toEqual([false, true]);
  });

  it.each([['7.5', 7], ['', 0], ['abc', 0], ['12', 12]])('years entry %j stores %d', (entry, years) => expect(wholeYears(entry)).toBe(years));
});
