/**
 * Route schemas (JSON Schema, checked by Fastify's Ajv before a handler runs) and the service's
 * own texts for what they refuse. Each property may carry `errorMessage`: one text, or a text per
 * failed keyword; the first failing property's text becomes the 422 `errors`. A path id that is
 * not a whole number answers 404 with the route's `notFound` text, as an unknown id does.
 *
 * Types stay as loose as the app needs: numbers that arrive as numeric texts (multipart forms, PHP
 * habits) are coerced, and flags accept 0, 1, "0", "1" and booleans.
 */
import { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The 404 text when a path id is not a whole number. */
    notFound?: string;
  }
}

type Messages = string | Record<string, string>;
type Schema = Record<string, unknown>;

/**
 * Ajv options for Fastify: texts on schemas, and text lengths as the app counts them, in UTF-16
 * units (`minUnits`, `maxUnits`; Ajv's own minLength and maxLength count code points, so an
 * emoji would count once here and twice in the app).
 */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: { verbose: true },
  onCreate: (ajv) => {
    ajv.addKeyword('errorMessage');
    ajv.addKeyword({
      keyword: 'minUnits',
      type: 'string',
      schemaType: 'number',
      validate: (min: number, data: string) => data.length >= min,
    });
    ajv.addKeyword({
      keyword: 'maxUnits',
      type: 'string',
      schemaType: 'number',
      validate: (max: number, data: string) => data.length <= max,
    });
  },
};

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Schema;
}

function messageOf(schema: Schema | undefined, keyword: string): string | undefined {
  const messages = schema?.errorMessage as Messages | undefined;
  if (typeof messages === 'string') return messages;
  return messages?.[keyword] ?? messages?.default;
}

function fieldName(path: string): string {
  return path.replace(/^\//, '').replace(/[_/]/g, ' ') || 'input';
}

/** The text for the first refused property. */
export function schemaErrorText(errors: SchemaError[]): string {
  for (const error of errors) {
    const properties = error.parentSchema?.properties as Record<string, Schema> | undefined;
    // No body at all reads as its first required field missing.
    const missing =
      error.keyword === 'required'
        ? String(error.params.missingProperty)
        : error.keyword === 'type' && error.instancePath === ''
          ? (error.parentSchema?.required as string[] | undefined)?.[0]
          : undefined;
    if (missing !== undefined) {
      return (
        messageOf(properties?.[missing], 'required') ??
        `The ${fieldName(missing)} field is required.`
      );
    }
    const text = messageOf(error.parentSchema, error.keyword);
    if (text) return text;
  }
  return `The ${fieldName(errors[0]?.instancePath ?? '')} field is invalid.`;
}

/** Checks fields read from a multipart form against a route schema; gives the error text or null. */
export function checkFields(
  request: FastifyRequest,
  schema: object,
  fields: object,
): string | null {
  const validate = request.compileValidationSchema(schema);
  if (validate(fields)) return null;
  return schemaErrorText((validate.errors ?? []) as SchemaError[]);
}

/** Validation failures become plain errors whose message is the service's text. */
export function installSchemaErrors(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors) => new Error(schemaErrorText(errors as SchemaError[])));
}

// ---- Building blocks.

/** A whole-number id of a record. */
export const ID = { type: 'integer', minimum: 1, maximum: 999_999_999_999_999 };

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, ...(required.length ? { required } : {}) };
}

/** `:id` of the path, a whole number from 1; `notFound` is the 404 text otherwise. */
export function byId(notFound = 'Not found.', extra: { body?: Schema; querystring?: Schema } = {}) {
  return {
    schema: { params: object({ id: ID }, ['id']), ...extra },
    config: { notFound },
  };
}

/** `?page=n`: a whole number; 0 and a missing page read as page 1. */
export const pageQuery = object({
  page: {
    type: 'integer',
    minimum: 0,
    maximum: 999_999,
    errorMessage: 'The page must be a whole number.',
  },
});

/** A flag as JSON sends it (0, 1, true, false) or a form sends it ("0", "1"). */
export const flag = { type: 'integer', enum: [0, 1], errorMessage: 'The flag must be 0 or 1.' };

/** A text field; numbers are taken as their text. */
export function text(errorMessage: Messages, limits: { min?: number; max?: number } = {}): Schema {
  return {
    type: 'string',
    ...(limits.min !== undefined ? { minUnits: limits.min } : {}),
    ...(limits.max !== undefined ? { maxUnits: limits.max } : {}),
    errorMessage,
  };
}

/** A text with something other than white space in it. */
export function filledText(errorMessage: Messages, max?: number): Schema {
  return { ...text(errorMessage, { max }), pattern: '\\S' };
}

/**
 * A body schema for every body the server parses except a multipart form, which its handler
 * reads and checks itself (a multipart body is still unread when schemas run).
 */
export function unlessMultipart(schema: Schema) {
  const types = ['application/json', 'application/x-www-form-urlencoded', 'text/plain'];
  return { content: Object.fromEntries(types.map((type) => [type, { schema }])) };
}
