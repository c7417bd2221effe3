/*
 * Runs the PDF writer with the real jsPDF and checks what lands on the pages. Fixture reports go
 * through the writer, and the finished document is parsed back into lines with page, baseline,
 * text and size. The first test pins the order of the content and the opening positions; the
 * second covers notices, wrapping, page breaks and the note for a missing kit.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { agreeReportMoment, type MatchReport, type ReportMoment } from './reportModel.ts';
import { writeMatchReportPdf } from './reportPdf.ts';

// The document read back from its own content streams: each page's text
// lines with their baselines, in drawing order.

interface Line {
  page: number;
  /**
   * Distance from the top edge, rounded to whole points, so it compares directly with the layout
   * numbers.
   */
  y: number;
  text: string;
  size: number;
}

// The standard fonts are written in WinAnsi, where the dashes sit at 0x96 and 0x97.
const winAnsi = (s: string) => s.replace(/\u0096/g, '–').replace(/\u0097/g, '—');

function readBack(doc: jsPDF): Line[] {
  const out: Line[] = [];
  const pageHeight = doc.internal.pageSize.getHeight();
  for (let p = 1; p <= doc.getNumberOfPages(); p++) {
    // The page streams are not in the public typings, hence the cast. They are indexed by page
    // number, starting at 1.
    const stream = (doc.internal as unknown as { pages: string[][] }).pages[p].join('\n');
    let size = 0;
    // Matches either a font selection or a positioned string. The string part accepts backslash
    // pairs, so an escaped bracket inside a text does not end it early.
    const re = /\/F\d+ ([\d.]+) Tf|([\d.]+) ([\d.]+) Td\s*\(((?:\\.|[^\\)])*)\) Tj/g;
    for (const m of stream.matchAll(re)) {
      // A font match sets the size for the strings after it. PDF measures y from the bottom edge,
      // so it is subtracted from the page height; the backslashes are then removed from the text.
      if (m[1]) size = Number(m[1]);
      else out.push({ page: p, y: Math.round(pageHeight - Number(m[3])), text: winAnsi(m[4].replace(/\\(.)/g, '$1')), size });
    }
  }
  return out;
}

/**
 * Built through the real merge function, so fixtures have the shape the model produces. The
 * assertion holds because the time is a number.
 */
const moment = (t: number, what: string, team = 'City'): ReportMoment =>
  agreeReportMoment({ t_seconds: t, observation_id: `m${t}`, what, team, pass_a: {}, pass_b: {} })!;

/**
 * Overrides replace whole top-level fields. The count of 5 differs from the two listed moments,
 * which shows that the header prints momentCount and not the list length.
 */
function report(over: Partial<MatchReport> = {}): MatchReport {
  return {
    jobId: 'job-9',
    status: 'done',
    errorMessage: null,
    moments: [moment(30, 'Shot (<b>left</b>)'), moment(700, 'Possession changes', 'Town')],
    momentCount: 5,
    metrics: [
      {
        key: 'shots.was_a_shot',
        group: 'shots',
        metric: 'was_a_shot',
        groupLabel: 'Shots',
        basis: null,
        agreementRate: 0.75,
        readableN: 14,
        observationsN: 20,
        valueCounts: { left: 5, right: 9 },
        timestampsByValue: { left: [30, 61] },
      },
    ],
    honesty: null,
    kitGateNote: null,
    hasMatchContext: true,
    failedSegments: [],
    succeededSegments: [1, 2],
    segmentTotal: 2,
    durationS: 1200,
    summary: null,
    context: {
      our_team_name: 'City',
      opponent_name: 'Town',
      our_shirt_colour: '#ff0000',
      opponent_shirt_colour: '#0000ff',
      our_shorts_colour: null,
      opponent_shorts_colour: null,
      video_covers: null,
      coach_focus: null,
    },
    loadError: null,
    ...over,
  };
}

const pdf = (r: MatchReport, clubName: string | null = 'FC Örebro U12') => readBack(writeMatchReportPdf(jsPDF, r, { clubName, matchTitle: 'City v Town' }));

describe('the match report PDF', () => {
  it('writes the content in order, values in file order, markup as plain text', () => {
    const lines = pdf(report());
    const texts = lines.map((l) => l.text);
    // The first 13 lines are pinned exactly. The rest are spread in from the output itself, so the
    // wrapping of the reading guide is left open and its content is checked separately.
    expect(texts).toEqual([
      'FC Örebro U12',
      'City v Town',
      '5 moments · job job-9',
      'Moments',
      'Minutes 0–10',
      '0:30 · Shot (<b>left</b>) · City',
      'Minutes 10–20',
      '11:40 · Possession changes · Town',
      'Shots — Was a shot',
      '14 of 20 moments could be read. The two passes agreed 75% of the time.',
      'Left — 5 of 14 · 0:30, 1:01',
      'Right — 9 of 14',
      'How to read this',
      ...texts.slice(13),
    ]);
    expect(texts.slice(13).join(' ')).toContain('This cannot measure distance, speed or possession, and cannot identify individual players.');
    expect(texts.join('\n')).not.toContain('Kit colours were not set');
    // Each baseline lies the previous size plus 4 below the last: 56 + 16 + 4 = 76, then 76 + 11 +
    // 4 = 91.
    expect(lines.slice(0, 3).map((l) => [l.y, l.size])).toEqual([
      [56, 16],
      [76, 11],
      [91, 9],
    ]);
    // The gap after the job line leads straight to "Moments" when no segment failed.
    expect(lines[3].y).toBe(91 + 13 + 8);
  });

  it('puts failed segments first, wraps long lines, breaks pages, and notes a missing kit', () => {
    const long = 'A long description of what happened '.repeat(12).trim();
    // Eighty lines at 14 points each need 1120 points, more than the 724 between top and bottom,
    // so a second page is certain.
    const moments = Array.from({ length: 80 }, (_, i) => moment(i * 20, i === 0 ? long : `Moment ${i}`));
    const lines = pdf(report({ moments, hasMatchContext: false, failedSegments: [2], segmentTotal: 2, durationS: 1200 }), null);
    const texts = lines.map((l) => l.text);
    expect(texts[0]).toBe('Match report');
    expect(texts[3]).toBe('Minutes 10–20 could not be analysed');
    const firstMoment = texts.findIndex((t) => t.startsWith('0:00 · A long'));
    // The team label is missing from the second line as well, so the long moment must run to at
    // least three.
    expect(texts[firstMoment + 1].endsWith('· Unclear')).toBe(false);
    const wrapped = lines.slice(firstMoment, texts.findIndex((t) => t.startsWith('0:20 ·')));
    expect(wrapped.length).toBeGreaterThan(1);
    expect(wrapped.at(-1)!.text.endsWith('· Unclear')).toBe(true);
    // This document serves only to measure text. Unit width times the font size of 10 gives
    // points, compared with the layout width of 499.
    const doc = writeMatchReportPdf(jsPDF, report({ moments }), { clubName: null, matchTitle: 'x' });
    for (const l of wrapped) expect(doc.getStringUnitWidth(l.text) * 10).toBeLessThanOrEqual(499);
    expect(Math.max(...lines.map((l) => l.page))).toBeGreaterThanOrEqual(2);
    for (const l of lines) expect(l.y).toBeLessThanOrEqual(780 + 16);
    const second = lines.filter((l) => l.page === 2);
    // A new page starts again at the top margin.
    expect(second[0].y).toBe(56);
    expect(texts.at(-1)).toBe('Kit colours were not set for this match, so moments are not attributed to a team.');
  });
});
