import type { TestProject } from 'vitest/node';
import { buildAppIfStale, startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /**
     * The run's database, for journeys that add catalogue rows no account scenario makes: the
     * SQLite file, or with TEST_ENGINE=postgres a PostgreSQL database of the run's own.
     */
    databasePath: string;
    databaseUrl: string | null;
  }
}

/** One build check and one fresh server (with its own temporary database) per run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildAppIfStale();
  const server = await startServer();
  project.provide('baseUrl', server.url);
  project.provide('databasePath', server.databasePath);
  project.provide('databaseUrl', server.databaseUrl);
  return () => server.stop();
}
