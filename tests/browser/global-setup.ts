import { build } from 'vite';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ESM helper without types
import { startServer } from '../../scripts/browser/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    distDir: string;
  }
}

// The one build of the run, shared by every project that sets up with this file.
const built = globalThis as { quillabyBuild?: Promise<void> };

// Build the game once for the whole browser run, then serve it on loopback.
export default async function setup(project: TestProject) {
  const distDir = resolve(process.env.GAME_DIST ?? 'dist');
  if (!process.env.SKIP_BUILD) {
    built.quillabyBuild ??= build({
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    }).then(() => undefined);
    await built.quillabyBuild;
  }
  const { server, url } = await startServer(distDir);
  project.provide('baseUrl', url);
  project.provide('distDir', distDir);
  return () => new Promise<void>((done) => server.close(() => done()));
}
