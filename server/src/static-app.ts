/*
 * Serves the built app from appDir, or a page asking for a build when there is no index.html, and
 * answers requests that no route matched. The not-found handler sorts those into API or payment
 * calls, page addresses and missing files, in that order.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';
import { recordRequest, splitUrl } from './pipeline';
import type { RequestLog } from './request-log';

const BUILD_FIRST = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zelko stand-in</title></head>
<body><h1>The app is not built yet</h1><p>Run <code>npm run build</code>, then start the stand-in again.</p></body></html>
`;

/**
 * The built app at "/", with index.html for unknown page addresses so the single-page app can start anywhere; and
 * the answers for addresses nobody serves.
 */
export function registerApp(web: FastifyInstance, appDir: string, log: RequestLog): void {
  // Looked up once at registration, so a build made later shows only after a restart.
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    web.register(fastifyStatic, { root: appDir, prefix: '/' });
  } else {
    web.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(BUILD_FIRST));
  }

  web.setNotFoundHandler(async (request, reply) => {
    const { path } = splitUrl(request.url);
    // These callers expect the JSON envelope, not a page, and the call is logged although no route
    // took it.
    if (path.startsWith('/v3/api/') || path.startsWith('/PayU/')) {
      recordRequest(log, request);
      return reply.code(404).send(fail(`The stand-in has no ${request.method} ${path}.`));
    }
    // A dot marks a file: "/orders/12" gets the index page, while "/main.js" gets a plain 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/__test/') &&
      !lastSegment.includes('.');
    // sendFile exists only when the static plugin was registered, hence the test of built.
    if (isPage && built) return reply.sendFile('index.html');
    if (isPage) return reply.code(404).type('text/html; charset=utf-8').send(BUILD_FIRST);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
