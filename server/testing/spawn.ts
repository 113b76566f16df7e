/*
 * Starts a script from the repository as a child process and lets a test wait for text it prints.
 * `spawnScript` gathers stdout and stderr into one growing string, and `waitForOutput` searches
 * that string until the pattern matches or the process exits. Neither function ends the process,
 * so that stays with the caller, who holds `child`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface Spawned {
  child: ChildProcess;
  output: () => string;
  /**
   * Null when a signal ended the process, since Node then reports no exit code.
   */
  exited: Promise<number | null>;
}

/** Runs a server script with tsx, as `npm start` does. */
export function spawnScript(script: string, args: string[], env: Record<string, string>): Spawned {
  const child = spawn(TSX, [path.join(ROOT, script), ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Resolves with the first match of `pattern` in the output, or rejects when the process ends. */
export function waitForOutput(spawned: Spawned, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    // Searches the whole text so far, so a line split over two chunks still matches. The listeners
    // of `spawnScript` were added first, so the newest chunk is already in the text.
    const check = () => {
      const match = spawned.output().match(pattern);
      if (match) {
        cleanup();
        resolve(match);
      }
    };
    const onExit = () => {
      cleanup();
      reject(new Error(`process ended before printing ${pattern}:\n${spawned.output()}`));
    };
    const cleanup = () => {
      spawned.child.stdout?.off('data', check);
      spawned.child.stderr?.off('data', check);
      spawned.child.off('exit', onExit);
    };
    spawned.child.stdout?.on('data', check);
    spawned.child.stderr?.on('data', check);
    spawned.child.on('exit', onExit);
    // The text may have been printed before this call; without this check the wait would last
    // until another chunk came.
    check();
  });
}
