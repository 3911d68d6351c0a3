import fp from 'fastify-plugin';
import { createErrorHandler } from '../http/errors';
import { loggedPath } from '../http/log_path';

/** One line per request, and every server error with its stack. */
export const requestLog = fp<{ log: (line: string) => void }>(async (app, { log }) => {
  // Only the path is logged: query strings and headers may carry personal data or tokens.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
  app.setErrorHandler(createErrorHandler(log));
});
