import { spawn } from 'node:child_process';
import path from 'node:path';
import { projectRoot } from './env';

/** A program installed in node_modules/.bin. */
export function bin(name: string): string {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}

/** Runs a program with the terminal attached; resolves to its exit code (a signal counts as 1). */
export function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (err) => {
      console.error(`Could not start ${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Seconds since `startMs`, for step timings. */
export function secondsSince(startMs: number): string {
  return `${((Date.now() - startMs) / 1000).toFixed(1)} s`;
}
