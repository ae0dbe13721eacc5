// What one Playwright worker tests against: `node scripts/serve-e2e-worker.mjs W`
// starts worker W's test catalogue (fault switches on), then the host of its
// build, so that the host answering means both are up.
import './node-version.mjs';
import { startCatalogue } from '../catalogue/server.mjs';
import { serveDist } from './serve-dist.mjs';

const { e2eDist, workerPortBase } = await import('../e2e/ports.ts');
const worker = Number(process.argv[2] ?? 0);
const port = workerPortBase(worker);
await startCatalogue({ port, faults: true });
await serveDist(e2eDist(worker), port + 1);
console.log(`e2e worker ${worker}: catalogue on ${port}, its build on ${port + 1}`);
