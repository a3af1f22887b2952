import fp from 'fastify-plugin';
import type { FastifyError, FastifySchemaValidationError } from 'fastify';
import { HttpError } from '../lib/http_error.js';

interface Problem {
  field: string;
  text: string;
}

function describe(error: FastifySchemaValidationError, field: string, context: string): string {
  const params = error.params as Record<string, unknown>;
  if (!field) {
    return context === 'body'
      ? 'The request body must be a JSON object.'
      : 'The request is invalid.';
  }
  switch (error.keyword) {
    case 'required':
      return `The ${field} field is required.`;
    case 'minLength':
      return params.limit === 1
        ? `The ${field} field is required.`
        : `The ${field} field must be at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `The ${field} field may not be greater than ${String(params.limit)} characters.`;
    case 'type':
      return `The ${field} field must be ${params.type === 'integer' ? 'an integer' : `a ${String(params.type)}`}.`;
    case 'format':
      return params.format === 'email'
        ? `The ${field} field must be a valid email address.`
        : `The ${field} field is invalid.`;
    default:
      return `The ${field} field is invalid.`;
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

/** Validation failures as 422 with the first problem as the message and all of them per field. */
export function validationBody(errors: FastifySchemaValidationError[], context: string) {
  const all = errors.flatMap((error) => problems(error, context));
  const byField: Record<string, string[]> = {};
  for (const { field, text } of all) (byField[field || context] ??= []).push(text);
  return { message: all[0]?.text ?? 'The given data was invalid.', errors: byField };
}

/** Every failure answers the envelope with a text "message"; server faults never show their cause. */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if ('validation' in error && error.validation) {
        return reply
          .code(422)
          .send(validationBody(error.validation, error.validationContext ?? 'body'));
      }
      if (error instanceof HttpError) {
        const body = error.errors
          ? { message: error.message, errors: error.errors }
          : { message: error.message };
        return reply.code(error.statusCode).send(body);
      }
      const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
      if (status >= 400 && status < 500) {
        const message =
          typeof error.message === 'string' && error.message ? error.message : 'Bad request.';
        return reply.code(status).send({ message });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    });
  },
  { name: 'errors' },
);
