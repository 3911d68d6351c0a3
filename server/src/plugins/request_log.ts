import fp from 'fastify-plugin';
import { createErrorHandler } from '../http/errors';
import { loggedPath } from '../http/log_path';

/** One line per request, and every server error with its stack. */
interface RequestLogOptions {
  log: (line: string) => void;
  /** Told when a write found the database locked; returns the seconds to ask the client to wait. */
  onDatabaseBusy?: () => number;
}

export const requestLog = fp<RequestLogOptions>(async (app, { log, onDatabaseBusy }) => {
  // Only the path is logged: query strings and headers may carry personal data or tokens.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
  app.setErrorHandler(createErrorHandler(log, onDatabaseBusy));
});
