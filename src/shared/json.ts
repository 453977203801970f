/** A JSON object as read from stored text or a service answer: members of any JSON value. */
export type JsonObject = { readonly [member: string]: unknown };

/** A JSON object: not null, not an array. The one test of "is this a plain object" in the app. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
