// Runs one command of a script with the script's terminal; the step is judged by its exit code.
import { spawn } from 'node:child_process';

/** Resolves with true when the command exited with 0; a command that cannot start fails. */
export function runStep(cmd, args, { env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: 'inherit' });
    child.once('error', (error) => {
      console.error(`could not run ${cmd}: ${error.message}`);
      resolve(false);
    });
    child.once('close', (code) => resolve(code === 0));
  });
}
