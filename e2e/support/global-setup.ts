import type { TestProject } from 'vitest/node';
import { buildAppIfStale, startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One build check and one fresh server (with its own temporary database) per run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildAppIfStale();
  const server = await startServer();
  project.provide('baseUrl', server.url);
  return () => server.stop();
}
