import fp from 'fastify-plugin';

/**
 * JSON bodies as Fastify reads them, except that an empty one is no body at all: the app sends
 * body-less POSTs and DELETEs (log-out, product switch, banner delete) with its JSON content type.
 */
export const bodyParsersPlugin = fp(
  async (app) => {
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.length === 0) {
        done(null, undefined);
        return;
      }
      json(request, text, done);
    });
  },
  { name: 'body-parsers' },
);
