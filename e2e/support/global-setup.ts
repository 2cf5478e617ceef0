import type { TestProject } from 'vitest/node';
import { buildAppIfStale, startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The run's database file, for journeys that add catalogue rows no account scenario makes. */
    databasePath: string;
  }
}

/** One build check and one fresh server (with its own temporary database) per run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildAppIfStale();
  const server = await startServer();
  project.provide('baseUrl', server.url);
  project.provide('databasePath', server.databasePath);
  return () => server.stop();
}
