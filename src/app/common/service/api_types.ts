/** A decoded JSON object. */
export type JsonMap = { [key: string]: JsonValue };

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;

/**
 * The body of a successful reply as the client hands it on: a decoded JSON map or list (or another
 * JSON value), or the reply text when the reply is not JSON.
 */
export type ApiBody = JsonMap | JsonValue[] | string | number | boolean;

/** A query value: a text, a list of texts (the key is repeated) or nothing (the key is written alone). */
export type QueryValue = string | readonly string[] | null | undefined;

export type ApiQuery = Readonly<Record<string, QueryValue>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
