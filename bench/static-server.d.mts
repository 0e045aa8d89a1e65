import type { Server } from 'node:http';

/** Serves a build folder on a free loopback port. */
export function serveDir(root: string): Promise<{ server: Server; port: number }>;
