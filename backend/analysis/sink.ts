// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Where the result files go. A folder here; the analysis worker puts them
// into the object store through the same interface.
import fs from 'node:fs';
import path from 'node:path';

export interface AnalysisSink {
  /** Writes one result file (a plain name such as "tracks.json"). */
  write(name: string, body: string): Promise<void>;
}

const SAFE_NAME = /^[a-z_]+\.json$/;

export function folderSink(dir: string): AnalysisSink {
  return {
    async write(name, body) {
      if (!SAFE_NAME.test(name)) throw new Error(`Not a result file name: ${name}`);
      await fs.promises.mkdir(dir, { recursive: true });
      const file = path.join(dir, name);
      const tmp = `${file}.${process.pid}.tmp`;
      await fs.promises.writeFile(tmp, body);
      await fs.promises.rename(tmp, file);
    },
  };
}
