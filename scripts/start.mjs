// `npm start`: the demo catalogue and the app's dev server side by side.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['catalogue/server.mjs'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', 'localhost', '--port', process.env.PORT ?? '4200'], {
    stdio: 'inherit',
  }),
];

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
