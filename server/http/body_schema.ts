import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { ApiError } from './reply';

/** How one required body field is read: an integer (also as decimal text), or any text. */
export type FieldKind = 'int' | 'text';

// An integer in the safe range, or its decimal text of at most 15 digits, as multipart bodies carry
// numbers; the validator turns a text into its number.
const INT = {
  anyOf: [
    { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^-?\\d{1,15}$' },
  ],
};
const TEXT = { type: 'string' };

/** The kind of each field of a body `B`, in the order they are checked. */
export type FieldKinds<B> = { [K in keyof B]-?: FieldKind };

/**
 * The schema of a body of required fields, checked in the order given: the first field that is
 * missing or of another kind is the one the reply names, as it was when each was read by hand.
 */
export function fields<B>(kinds: FieldKinds<B>): object {
  const entries = Object.entries(kinds) as [string, FieldKind][];
  return {
    type: 'object',
    allOf: entries.map(([key, kind]) => ({
      required: [key],
      properties: { [key]: kind === 'int' ? INT : TEXT },
    })),
  };
}

/** The fields a schema made by `fields` reads as integers. */
function intKeys(schema: unknown): string[] {
  const allOf = (schema as { allOf?: { properties?: Record<string, unknown> }[] }).allOf ?? [];
  return allOf.flatMap((part) =>
    Object.entries(part.properties ?? {})
      .filter(([, s]) => s === INT)
      .map(([k]) => k),
  );
}

/** The field a failed check names: the missing one, or the one of another kind. */
function fieldOf(errors: ErrorObject[] | null | undefined): string {
  const first = errors?.[0];
  if (!first) return '';
  if (first.keyword === 'required')
    return String((first.params as { missingProperty?: unknown }).missingProperty);
  return first.instancePath.split('/')[1] ?? '';
}

const ajv = new Ajv({ coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false });

/**
 * Compiles the API's body schemas. A body that is not an object reads as empty (no body at all
 * comes as undefined); a refused body answers "参数错误: <field>" as the business error it was.
 */
export const bodyCompiler: FastifySchemaCompiler<unknown> = ({ schema }) => {
  const check: ValidateFunction = ajv.compile(schema as object);
  const ints = intKeys(schema);
  return (data: unknown) => {
    const body =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    if (!check(body)) return { error: new ApiError(`参数错误: ${fieldOf(check.errors)}`) };
    for (const key of ints) if (typeof body[key] === 'string') body[key] = Number(body[key]);
    return { value: body };
  };
};
