// Every build gets an id of its own: the client carries it, and build.json beside index.html names
// the build the server serves now. A page whose code cannot be fetched compares the two to tell
// "a newer build took the old one's files away" from "the network is gone".
import { randomUUID } from 'node:crypto';
import type { Plugin } from 'vite';

export const buildStampFile = 'build.json';

export function buildStamp(id: string = randomUUID()): Plugin {
  return {
    name: 'yr-build-stamp',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(id) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: buildStampFile, source: JSON.stringify({ id }) });
    },
  };
}
