import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { communityFailure, isCommunityPath, serviceFailure } from './envelope.ts';
import { ERRORS } from '../errors.ts';

/** Paths that belong to the service itself and never fall back to the client page. */
const SERVICE_PREFIXES = ['/api/', '/cong-dong/', '/files/', '/dev/', '/tin-tuc/', '/viec-lam/', '/ho-so/', '/socket.io/'];

/**
 * How long a browser may keep a built file. The page and the service worker's script are
 * asked for again on every load: the browser would otherwise look for a new worker only
 * once the kept copy expires, and users would stay on the old build for that long. Hashed
 * assets never change under their name.
 */
function cachePolicy(filePath: string): string {
  const file = filePath.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (name.endsWith('.html') || name === 'sw.js') return 'no-cache';
  if (file.includes('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves the built client from `clientDir` (when it has been built) with index.html as
 * the page for any other GET, and the JSON envelope for unknown service addresses.
 */
export async function registerClientSite(app: FastifyInstance, clientDir: string): Promise<void> {
  const built = existsSync(join(clientDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      // Files are looked up on each request, so a client built again while the service runs
      // is served at once (its file names change with every build).
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz copies of its text files.
      preCompressed: true,
      setHeaders(res, path) {
        res.header('Cache-Control', cachePolicy(path));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // A missing script or picture must fail as such: the page in its place would reach the
    // browser as a script of the wrong type and stop the app at its splash.
    const namesFile = /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !namesFile && !SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (isPage && built) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    const body = isCommunityPath(path) ? communityFailure('NOT_FOUND') : serviceFailure('NOT_FOUND');
    return reply.code(ERRORS.NOT_FOUND.http).send(body);
  });
}
