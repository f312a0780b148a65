// What a handler answers, and the few shapes every route shares.

export interface Reply {
  status?: number;
  /** Objects and arrays go out as JSON, strings and buffers as they are, undefined as an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

/** The service's usual wrapping of a record or a list. */
export function data(value: unknown): Reply {
  return ok({ data: value });
}

export function fail(status: number, message: string): Reply {
  return { status, body: { message } };
}

/** A validation failure: the message is the first field's first error. */
export function invalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { message: first, errors } };
}

/** The text fields that are missing or blank, as a validation failure; undefined when all are there. */
export function missing(body: unknown, fields: string[]): Reply | undefined {
  const values = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const errors: Record<string, string[]> = {};
  for (const field of fields) {
    const v = values[field];
    if (typeof v !== 'string' || v.trim() === '') errors[field] = [`The ${field} field is required.`];
  }
  return Object.keys(errors).length > 0 ? invalid(errors) : undefined;
}

/** A text field of a JSON body, or '' when it is not text. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}
