import type { TestProject } from 'vitest/node';
import { refusedPort } from '../support/ports';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A loopback port that refuses connections, for tests in the browser, which cannot open sockets. */
    refusedPort: number;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  project.provide('refusedPort', await refusedPort());
}
