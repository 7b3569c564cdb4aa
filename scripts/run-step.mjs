// Runs a command, echoing its output. The Angular builder sometimes keeps its process alive after
// it has reported (a lingering esbuild service), so a step also ends once its `done` line appears.
import { spawn } from 'node:child_process';

const GRACE_MS = 3000;

/** Marks of an `ng build` step: its last line, and the sign that it failed. */
export const NG_BUILD = { done: /Output location:/, failed: /\[ERROR\]/ };

/** Resolves with { ok, output }; `failed` decides a step that had to be stopped after `done`. */
export function runStep(cmd, args, { env = process.env, done, failed }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let timer = null;
    const onData = (stream) => (chunk) => {
      stream.write(chunk);
      output += chunk.toString();
      if (!timer && done && done.test(output)) {
        timer = setTimeout(() => {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // already gone
          }
        }, GRACE_MS);
      }
    };
    child.stdout.on('data', onData(process.stdout));
    child.stderr.on('data', onData(process.stderr));
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      // Ended by the signal sent after `done`, not by the command itself.
      const stopped = signal !== null && timer !== null;
      const ok = stopped ? !(failed?.test(output) ?? false) : code === 0;
      resolve({ ok, output });
    });
  });
}
