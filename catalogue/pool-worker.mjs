// Records pool entries off the main thread; encoding is the slow part of a first start.
import { parentPort } from 'node:worker_threads';
import { recordPoolEntry } from './pool-recording.mjs';

parentPort.on('message', async ({ entry, dir }) => {
  parentPort.postMessage(await recordPoolEntry(entry, dir));
});
