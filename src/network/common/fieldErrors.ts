import { InvalidInputException } from './appException';

/**
 * The fields a 422 names, each with the back end's own messages: the `errors` object of the reply body
 * (`{ "errors": { "email": ["has already been taken"] } }`). Empty for any other failure or body. The
 * messages are the back end's English: a form shows its own French words for each field it knows.
 */
export function refusedFields(failure: unknown): Record<string, string[]> {
  if (!(failure instanceof InvalidInputException) || typeof failure.messageValue !== 'string') return {};
  let body: unknown;
  try {
    body = JSON.parse(failure.messageValue);
  } catch {
    return {};
  }
  const errors =
    typeof body === 'object' && body !== null ? (body as { errors?: unknown }).errors : undefined;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return {};
  const fields: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(errors as Record<string, unknown>)) {
    if (key === 'full_messages' || !Array.isArray(value)) continue;
    fields[key] = value.filter((item): item is string => typeof item === 'string');
  }
  return fields;
}

/** Whether the 422 says the e-mail address belongs to another account. */
export const emailTaken = (fields: Record<string, string[]>): boolean =>
  fields.email?.includes('has already been taken') ?? false;
