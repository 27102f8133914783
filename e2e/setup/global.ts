// Builds the client once and starts the sandbox; the tests read its address with inject('baseUrl').
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, buildClient, startSandbox } from '../support/sandbox';

export default async function setup(project: TestProject) {
  // each project that uses this setup builds into a folder of its own: they may run side by side
  const outDir = join(ROOT, `node_modules/.${project.name}-dist`);
  buildClient(outDir);
  const { server, url } = await startSandbox(outDir);
  project.provide('baseUrl', url);
  return async () => {
    await server.close();
  };
}
