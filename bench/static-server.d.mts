import type { Server } from 'node:http';

/** Serves a build folder on a free loopback port, with single-page fallback and gzip. */
export function serveDir(root: string): Promise<{ server: Server; port: number }>;
