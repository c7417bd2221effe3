/*
 * Runs the video analysis end to end on a clip cut from the demo match and judges it by the JSON
 * files it writes, the summary, the progress reports and the errors. The clip is cut once before
 * the tests and shared by them, while each run gets its own output folder inside one temporary
 * directory that is removed at the end. Two tests call the analysis directly, one goes through the
 * command line program, and the last covers refused inputs and runs that are stopped or overrun.
 * Without ffmpeg and ffprobe the suite is skipped.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { analyseVideo, type AnalysisProgress } from './analyseVideo.ts';
import { TOO_LARGE, UNREADABLE } from './decode.ts';
import { scoreAgainstDemoTruth } from './demoMatchTruth.ts';
import { colourDistance, parseHex } from './image.ts';
import { folderSink } from './sink.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const DEMO = path.join(ROOT, 'backend/dev/seed/media/demo-match/match.webm');
/**
 * Worked out while the module loads, because skipIf and the suite's title need it before any hook
 * has run.
 */
const need = needs('ffmpeg', 'ffprobe');
// The accuracy test runs on 15 s of the demo match, from 0:10 to 0:25 (one ball loop has 30 s);
// the whole match is measured by bench/videoPipeline.bench.ts.
const WINDOW_FROM = 10;
const WINDOW_SECONDS = 15;

/**
 * Both paths are set in beforeAll, so they can be used inside test bodies but not directly in the
 * describe block.
 */
let work = '';
let clip = '';
/**
 * Passed to each direct run, so the analysis does not fall back on its own lookup, which is cached
 * for the whole process.
 */
const programs = () => ({ ffmpeg: findProgram('ffmpeg'), ffprobe: findProgram('ffprobe') });

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-analysis-'));
  if (!need.ok) return;
  clip = path.join(work, 'window.mkv');
  // Lossless and fast to write, so the window looks exactly like the match.
  execFileSync(findProgram('ffmpeg')!, ['-v', 'error', '-ss', String(WINDOW_FROM), '-t', String(WINDOW_SECONDS), '-i', DEMO, '-c:v', 'ffv1', '-an', clip]);
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const readJson = (dir: string, name: string) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));

describe.skipIf(!need.ok)(`analysing the demo match (${need.reason})`, () => {
  it('finds the painted players within 1 m, keeps their ids, tells the teams by their colours and measures the pitch', async () => {
    const out = path.join(work, 'demo');
    const progress: AnalysisProgress[] = [];
    // Each report is a fresh copy, so the collected list keeps the figures as they stood at that
    // moment.
    const summary = await analyseVideo(clip, { sink: folderSink(out), workers: 0, programs: programs(), onProgress: (p) => progress.push(p) });
    expect(summary.failed_segments).toEqual([]);
    expect(summary.metres).toBe(true);

    const tracks = readJson(out, 'tracks.json');
    // The clip's clock starts at 0 and the truth follows the match's clock, so a sample at 2.5 s
    // is scored as 12.5 s.
    const frames = tracks.frames.map((f: { t: number }) => ({ ...f, t: f.t + WINDOW_FROM }));
    const score = scoreAgainstDemoTruth(frames);
    // 15 s must give 150 scored frames. No sampleFps is passed, so this holds only while the
    // default rate is ten a second.
    expect(score.frames).toBe(WINDOW_SECONDS * 10);
    expect(score.withinShare).toBeGreaterThanOrEqual(0.9);
    // At most 10 switches in 90 s: at most 2 in this window.
    expect(score.identitySwitches).toBeLessThanOrEqual(2);

    // The median number of a team's players per frame, so a few frames with a hidden or doubled
    // player do not move it. With 150 sorted counts it reads index 75.
    const perTeam = (team: string) => {
      const counts = tracks.frames.map((f: { players: { team: string }[] }) => f.players.filter((p) => p.team === team).length).sort((a: number, b: number) => a - b);
      return counts[Math.floor(counts.length / 2)];
    };
    expect([perTeam('A'), perTeam('B')]).toEqual([11, 11]);
    const colours = readJson(out, 'colors.json');
    // The painter's shirts: hsl(160 100% 45%) for A, hsl(195 95% 60%) for B.
    expect(colourDistance(parseHex(colours.A)!, [0, 230, 153])).toBeLessThan(40);
    expect(colourDistance(parseHex(colours.B)!, [56, 201, 250])).toBeLessThan(40);
    const camera = readJson(out, 'camera_path.json');
    // There is at most one camera sample a second, so 14 are enough here: one second without
    // usable pitch lines is tolerated.
    expect(camera.samples.length).toBeGreaterThanOrEqual(WINDOW_SECONDS - 1);
    expect(camera.samples[0].h).toHaveLength(9);

    // Progress names the stages and comes at most 2 s apart.
    expect(new Set(progress.map((p) => p.stage))).toEqual(new Set(['probe', 'detect', 'teams', 'tracks', 'events', 'report', 'write']));
    // With no workers the analysis shares this thread with the progress timer, so a step that
    // holds the thread too long fails here as well.
    for (let i = 1; i < progress.length; i++) expect(progress[i].elapsed_sec - progress[i - 1].elapsed_sec).toBeLessThanOrEqual(2);
  }, 120_000);

  it('names the moments by the nearer shirt colour of the context and gives a side only when the context maps it', async () => {
    const out = path.join(work, 'context');
    // Our colour #3bc8f5 is (59, 200, 245), close to B's painted shirts, and the opponent's
    // #00e699 is exactly A's (0, 230, 153). We must therefore come out as B, and 'away' must land
    // on B's events.
    await analyseVideo(clip, {
      sink: folderSink(out),
      workers: 0,
      programs: programs(),
      context: { our_team_name: 'Riverside', opponent_name: 'Harbour', our_shirt_colour: '#3bc8f5', opponent_shirt_colour: '#00e699', our_side: 'away' },
    });
    const intelligence = readJson(out, 'intelligence.json');
    expect(intelligence.kit_gate_note).toContain('Riverside');
    const moments = readJson(out, 'moments.json').moments as { team: string; what: string }[];
    expect(moments.length).toBeGreaterThan(0);
    for (const m of moments) expect(['Riverside', 'Harbour']).toContain(m.team);
    const events = readJson(out, 'match_events.json').events as { side: string; data: { team: string } }[];
    for (const e of events) expect(e.side).toBe(e.data.team === 'B' ? 'away' : 'home');
  }, 120_000);

  it('npm run analyse-video writes every file, each naming the pipeline, and refuses a text file with a plain reason', async () => {
    const run = promisify(execFile);
    const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
    const cli = path.join(ROOT, 'backend/analysis/cli.ts');
    const out = path.join(work, 'cli');
    // A non-zero exit code rejects this promise, so reaching the next line already shows that the
    // program succeeded.
    const { stdout } = await run(tsx, [cli, clip, out], { cwd: ROOT, timeout: 120_000 });
    expect(stdout).toContain('"moment_count"');
    const names = ['tracks.json', 'events.json', 'match_events.json', 'formation.json', 'chains.json', 'colors.json', 'tactics.json', 'camera_path.json', 'moments.json', 'intelligence.json', 'report.json', 'pipeline.json'];
    // Comparing whole sorted lists also fails on an extra file, not just on a missing one.
    expect(fs.readdirSync(out).sort()).toEqual([...names].sort());
    for (const name of names) {
      const body = readJson(out, name);
      if (Array.isArray(body)) continue; // chains.json is a plain list
      // pipeline.json spreads the pipeline's fields at its top level, so there the name is read
      // from the body itself.
      expect(body.pipeline?.name ?? body.name).toBe('trovalo-video-analysis');
    }
    expect(readJson(out, 'pipeline.json').method).toBe('classical computer vision on this server');

    const text = path.join(work, 'notes.txt');
    fs.writeFileSync(text, 'not a video\n');
    // Success becomes null and failure becomes the error, so a run that wrongly succeeds fails at
    // the exit code check below.
    const failed = await run(tsx, [cli, text, path.join(work, 'none')], { cwd: ROOT }).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr.trim().split('\n').at(-1)).toBe(UNREADABLE);
    // The refusal comes before the first write, so not even the output folder may appear.
    expect(fs.existsSync(path.join(work, 'none'))).toBe(false);
  }, 180_000);

  it('refuses a picture above 4K and a playlist with plain reasons, and stops (killing ffmpeg) when the signal aborts or the time limit passes', async () => {
    const wide = path.join(work, 'wide.mkv');
    // The picture is 4352 wide but only 16 high, so the width alone has to cause the refusal.
    execFileSync(findProgram('ffmpeg')!, ['-v', 'error', '-f', 'lavfi', '-i', 'color=c=black:s=4352x16:d=0.2', '-c:v', 'ffv1', wide]);
    await expect(analyseVideo(wide, { sink: folderSink(path.join(work, 'wide')), workers: 0, programs: programs() })).rejects.toThrow(TOO_LARGE);
    // A playlist that names another file on this machine is not opened.
    const playlist = path.join(work, 'list.m3u8');
    // The playlist is well formed and names a playable clip, so the refusal cannot be put down to
    // a missing or broken target.
    fs.writeFileSync(playlist, `#EXTM3U\n#EXT-X-TARGETDURATION:15\n#EXTINF:15,\nfile://${clip}\n#EXT-X-ENDLIST\n`);
    await expect(analyseVideo(playlist, { sink: folderSink(path.join(work, 'list')), workers: 0, programs: programs() })).rejects.toThrow(UNREADABLE);

    const controller = new AbortController();
    const pending = analyseVideo(clip, {
      sink: folderSink(path.join(work, 'stopped')),
      workers: 0,
      programs: programs(),
      signal: controller.signal,
      // The first 'detect' report is sent before any segment starts, so the abort is seen by the
      // check ahead of segment 1.
      onProgress: (p) => p.stage === 'detect' && controller.abort(),
    });
    await expect(pending).rejects.toThrow('The analysis was stopped');
    expect(fs.existsSync(path.join(work, 'stopped'))).toBe(false);

    // ffmpeg overrunning its time limit is killed; its segment is a failed one.
    const lines: string[] = [];
    // One millisecond appears as 0 s in the messages. The clip fits in one segment, so its failure
    // leaves no result at all and the whole run is rejected.
    const late = analyseVideo(clip, { sink: folderSink(path.join(work, 'late')), workers: 0, programs: programs(), timeLimitMs: 1, log: (l) => lines.push(l) });
    await expect(late).rejects.toThrow('No segment of the video could be decoded (ffmpeg did not finish within 0 s)');
    expect(lines).toEqual(['segment 1 failed: ffmpeg did not finish within 0 s']);
  }, 60_000);
});
