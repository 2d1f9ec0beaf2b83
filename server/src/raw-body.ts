import type { FastifyInstance } from 'fastify';

/**
 * Every body is kept as text: the app labels its object-literal bodies application/json although they are not
 * JSON, and the request log needs the text as received. Routes parse it themselves.
 */
export function keepRawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
}
