// `npm run analyse-video -- <video> <folder> [--context <json>]`: analyses a
// match video by classical computer vision on this machine and writes the
// result files into the folder, printing progress and the summary.
import { analyseVideo, type AnalysisContext } from './analyseVideo.ts';
import { VideoRefused } from './decode.ts';
import { folderSink } from './sink.ts';

const args = process.argv.slice(2);
const usage = 'Usage: npm run analyse-video -- <video> <folder> [--context <json>]';
let context: AnalysisContext | undefined;
const at = args.indexOf('--context');
if (at >= 0) {
  try {
    context = JSON.parse(args[at + 1] ?? '') as AnalysisContext;
  } catch {
    console.error('--context needs a JSON object, for example {"our_team_name":"Riverside","our_shirt_colour":"#00e699"}');
    process.exit(2);
  }
  args.splice(at, 2);
}
const [video, folder] = args;
if (!video || !folder) {
  console.error(usage);
  process.exit(2);
}
try {
  const summary = await analyseVideo(video, {
    sink: folderSink(folder),
    context,
    onProgress: (p) => console.log(`[${p.elapsed_sec.toFixed(1)} s] ${p.stage} ${p.segment_current}/${p.segment_total}: ${p.step}`),
    log: (line) => console.error(line),
  });
  console.log(JSON.stringify(summary, null, 2));
} catch (e) {
  console.error(e instanceof VideoRefused ? e.message : `The analysis failed: ${(e as Error).message}`);
  process.exit(1);
}
