import type { FullConfig } from '@playwright/test';
import { startWorkerStacks } from '../scripts/stack.mjs';

const devProject = /^dev-/;
const devSpecs = /(^|\/)(route_audit|day_phone|day_counter)\.spec\.ts/;

/**
 * Whether this run may reach the dev server: a "dev-" project among those asked for (all when none
 * is), and one of its specs among the files asked for (all when none is).
 */
function runsOnDevServer(config: FullConfig, argv: readonly string[]): boolean {
  const projects: string[] = [];
  const files: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--project') projects.push(argv[++i] ?? '');
    else if (arg.startsWith('--project=')) projects.push(arg.slice('--project='.length));
    else if (arg.endsWith('.spec.ts') || arg.endsWith('.ts')) files.push(arg);
  }
  const devConfigured = config.projects.some((project) => devProject.test(project.name));
  const devAsked = projects.length === 0 || projects.some((name) => devProject.test(name));
  const specAsked = files.length === 0 || files.some((file) => devSpecs.test(file));
  return devConfigured && devAsked && specAsked;
}

/**
 * One local backend and one preview server per worker, for the whole run, and the dev server the
 * "dev-" projects use when they run; stopped at its end.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  return startWorkerStacks(config.workers, { dev: runsOnDevServer(config, process.argv) });
}
