// `npm run dev`: the reference service (restarted on every change to its code) beside Vite's dev server,
// which passes the service's paths through to it, so the page and the service share one origin as they
// do when the service serves the built app. Ends both when either ends or on Ctrl-C.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '3000';
const service = `http://127.0.0.1:${port}`;
const children = [
  // Vite forwards the page's own host, so paged answers link back through it; only a local proxy is believed.
  run('service', ['run', 'dev', '-w', 'server'], { PORT: port, KURSAVO_TRUST_PROXY: process.env.KURSAVO_TRUST_PROXY ?? '127.0.0.1,::1' }),
  run('app', ['run', 'dev', '-w', 'app'], { KURSAVO_DEV_SERVICE: service }),
];

function run(name, args, env) {
  // Each in a process group of its own, so that stopping it stops what npm started under it too.
  const child = spawn('npm', args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  child.on('exit', (code, signal) => {
    console.log(`dev: the ${name} stopped (${signal ?? `exit ${code}`})`);
    stop(code ?? 1);
  });
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // that group has already ended
    }
  }
  process.exitCode = code;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
