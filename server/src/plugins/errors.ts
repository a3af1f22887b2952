import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import fp from 'fastify-plugin';
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { HttpError } from '../lib/http_error.js';
import {
  formatBytes,
  languageOf,
  translate,
  type Lang,
  type Message,
  type MessageKey,
} from '../lib/messages.js';
import { DIGITS_PATTERN } from '../lib/digits.js';
import { TEXT_PATTERNS } from '../lib/plain_text.js';
import { MULTIPART_LIMITS } from '../storage/file_store.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** A message in the language the caller asked for (Accept-Language). */
    t(key: MessageKey, params?: Record<string, string | number>): string;
  }
}

interface Problem {
  field: string;
  text: Message;
}

const TYPE_KEYS: Record<string, MessageKey> = {
  integer: 'fieldInteger',
  number: 'fieldNumber',
  string: 'fieldString',
  boolean: 'fieldBoolean',
  object: 'fieldObject',
  array: 'fieldArray',
};

function describe(error: FastifySchemaValidationError, field: string, context: string): Message {
  const params = error.params as Record<string, unknown>;
  if (!field) return { key: context === 'body' ? 'bodyMustBeObject' : 'badRequest' };
  const limit = String(params.limit);
  switch (error.keyword) {
    case 'required':
      return { key: 'fieldRequired', params: { field } };
    case 'minLength':
      return params.limit === 1
        ? { key: 'fieldRequired', params: { field } }
        : { key: 'fieldMinLength', params: { field, limit } };
    case 'maxLength':
      return { key: 'fieldMaxLength', params: { field, limit } };
    case 'minimum':
      return { key: 'fieldMinimum', params: { field, limit } };
    case 'maximum':
      return { key: 'fieldMaximum', params: { field, limit } };
    case 'type':
      return { key: TYPE_KEYS[String(params.type)] ?? 'fieldInvalid', params: { field } };
    case 'pattern':
      if (params.pattern === DIGITS_PATTERN) return { key: 'fieldInteger', params: { field } };
      if (TEXT_PATTERNS.has(params.pattern)) {
        return { key: 'fieldControlCharacters', params: { field } };
      }
      return { key: 'fieldInvalid', params: { field } };
    case 'format':
      return { key: params.format === 'email' ? 'fieldEmail' : 'fieldInvalid', params: { field } };
    default:
      return { key: 'fieldInvalid', params: { field } };
  }
}

/** One problem per field: a "required" error names every missing property at once. */
function problems(error: FastifySchemaValidationError, context: string): Problem[] {
  const params = error.params as Record<string, unknown>;
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (error.keyword === 'required') {
    const missing = params.requiredProperties ?? params.missingProperty;
    const names = (Array.isArray(missing) ? missing : [missing]).map(String);
    return names.map((name) => {
      const field = path ? `${path}.${name}` : name;
      return { field, text: describe(error, field, context) };
    });
  }
  return [{ field: path, text: describe(error, path, context) }];
}

const say = (lang: Lang, m: Message) => translate(lang, m.key, m.params);

/** Validation failures as 422 with the first problem as the message and all of them per field. */
export function validationBody(
  errors: FastifySchemaValidationError[],
  context: string,
  lang: Lang = 'en',
) {
  const all = errors.flatMap((error) => problems(error, context));
  const byField: Record<string, string[]> = {};
  for (const { field, text } of all) {
    const list = (byField[field || context] ??= []);
    // A value that matches none of a list of choices fails each of them the same way.
    const message = say(lang, text);
    if (!list.includes(message)) list.push(message);
  }
  return {
    message: all[0] ? say(lang, all[0].text) : translate(lang, 'dataInvalid'),
    errors: byField,
  };
}

/**
 * Fastify's and the plugins' own refusals, as a status the app's hooks show (413 and 415 become
 * 422) and a message of ours; their English texts never reach the client.
 */
function frameworkRefusal(error: FastifyError, bodyLimit: number): [number, Message] {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [422, { key: 'bodyTooLarge', params: { limit: formatBytes(bodyLimit) } }];
    case 'FST_REQ_FILE_TOO_LARGE':
      return [
        422,
        { key: 'fileTooLarge', params: { limit: formatBytes(MULTIPART_LIMITS.fileSize) } },
      ];
    case 'FST_FILES_LIMIT':
      return [422, { key: 'tooManyFiles', params: { limit: MULTIPART_LIMITS.files } }];
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return [422, { key: 'tooManyFields', params: { limit: MULTIPART_LIMITS.fields } }];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return [422, { key: 'unsupportedMediaType' }];
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_INVALID_JSON_FIELD_ERROR':
      return [400, { key: 'invalidJson' }];
    case 'FST_ERR_NOT_FOUND':
      return [404, { key: 'notFound' }];
    case 'FST_ERR_BAD_URL':
      return [400, { key: 'badUrl' }];
  }
  const status = error.statusCode ?? 500;
  if (status === 413 || status === 415) return [422, { key: 'badRequest' }];
  if (status === 404) return [404, { key: 'notFound' }];
  return [400, { key: 'badRequest' }];
}

/** Every failure answers the envelope with a text "message"; server faults never show their cause. */
export const errorsPlugin = fp(
  async (app) => {
    app.decorateRequest('t', function (this: FastifyRequest, key: MessageKey, params) {
      return translate(languageOf(this.headers['accept-language']), key, params);
    });

    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      const lang = languageOf(request.headers['accept-language']);
      if ('validation' in error && error.validation) {
        // A GET's query or a path is refused as a bad request; a body that fails its schema is 422.
        const context = error.validationContext ?? 'body';
        return reply
          .code(context === 'querystring' || context === 'params' ? 400 : 422)
          .send(validationBody(error.validation, error.validationContext ?? 'body', lang));
      }
      if (error instanceof HttpError) {
        // A refused session tells the client which scheme to come back with.
        if (error.statusCode === 401) reply.header('www-authenticate', 'Bearer');
        const message = say(lang, error.text);
        if (!error.errors) return reply.code(error.statusCode).send({ message });
        const errors = Object.fromEntries(
          Object.entries(error.errors).map(([field, list]) => [
            field,
            list.map((m) => say(lang, m)),
          ]),
        );
        return reply.code(error.statusCode).send({ message, errors });
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        const [code, message] = frameworkRefusal(error, app.initialConfig.bodyLimit ?? 0);
        return reply.code(code).send({ message: say(lang, message) });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: translate(lang, 'serverError') });
    });
  },
  { name: 'errors' },
);

/** Refusals Fastify makes before any route or hook runs (a URL it cannot decode). */
export function frameworkErrors(
  headers: (reply: FastifyReply) => void,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    const [status, message] = frameworkRefusal(error, 0);
    headers(reply);
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ message: say(languageOf(request.headers['accept-language']), message) });
  };
}

/** What Node found wrong before a request could be read, as the status and the words we answer. */
function clientRefusal(code: string | undefined): [number, MessageKey] {
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'headersTooLarge'];
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'requestTimeout'];
  return [400, 'badRequest'];
}

/**
 * Answers a request Node could not read (headers too large, too slow, malformed) with the
 * envelope and the headers every answer carries, then closes the connection. Its headers were not
 * read, so the message is in English.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) {
      const [status, key] = clientRefusal(error.code);
      const body = JSON.stringify({ message: translate('en', key) });
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    }
    socket.destroy(error);
  };
}
