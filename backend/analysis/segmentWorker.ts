// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Runs one segment's analysis on a worker thread (the request comes as its
// workerData) and posts the result back.
import { parentPort, workerData } from 'node:worker_threads';
import { analyseSegment, type SegmentRequest } from './segment.ts';

analyseSegment(workerData as SegmentRequest, undefined, () => parentPort?.postMessage({ type: 'frame' }))
  .then((result) => parentPort?.postMessage({ type: 'done', result }))
  .catch((e: Error) => parentPort?.postMessage({ type: 'failed', message: e.message }));
