// Shared error functions: turn a service error body into its message, and show an error to the user.
import type { DialogApi } from './navigation';
import { translateText, type TranslationContext } from './translations';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text shown when an error carries nothing readable (an empty body, a body without any text); it is
 * a key of the translation table, so the dialog shows it in the interface language.
 */
export const FALLBACK_ERROR_TEXT =
  'An error occurred while fetching data, please try again or check your internet connection';

/** A text worth showing: a string with something besides blanks. */
function usableText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first usable text of an "errors" member: field name to a list of texts (or one text). */
function firstErrorText(errors: unknown): string | undefined {
  if (!isJsonObject(errors)) return undefined;
  for (const messages of Object.values(errors)) {
    const candidates: unknown[] = Array.isArray(messages) ? messages : [messages];
    const text = candidates.find(usableText);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * Always throws: the "message" of a service error body, else the first text of its "errors", else the
 * error itself. A string body that is not a JSON object is thrown as it stands (an HTML error page, say).
 * A body that holds no readable text is thrown as its JSON text, so the user never reads "undefined" or
 * "[object Object]"; an empty one gives FALLBACK_ERROR_TEXT.
 */
export function handleRequestErrors(error: unknown): never {
  let body: Record<string, unknown>;
  if (typeof error === 'string') {
    if (error.trim() === '') throw FALLBACK_ERROR_TEXT;
    let decoded: unknown;
    try {
      decoded = JSON.parse(error);
    } catch {
      throw error;
    }
    if (!isJsonObject(decoded)) throw error;
    body = decoded;
  } else if (isJsonObject(error) && Object.getPrototypeOf(error) === Object.prototype) {
    body = error;
  } else {
    console.log(`globals: ${error === null ? 'Null' : (error as object)?.constructor?.name ?? typeof error}`);
    throw error;
  }
  if (usableText(body.message)) throw body.message;
  const first = firstErrorText(body.errors);
  if (first !== undefined) throw first;
  // Nothing to extract: the body itself travels on and shows as its text.
  throw Object.keys(body).length === 0 ? FALLBACK_ERROR_TEXT : JSON.stringify(body);
}

/** The payload that a failed request hands to handleRequestErrors: the response body, else the cause. */
export function requestErrorPayload(error: unknown): unknown {
  if (isAxiosLike(error)) {
    if (error.response) return error.response.data;
    return error.cause ?? error;
  }
  return error;
}

interface AxiosLike {
  isAxiosError: true;
  response?: { status: number; data: unknown };
  cause?: unknown;
}

function isAxiosLike(error: unknown): error is AxiosLike {
  return isJsonObjectLike(error) && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isJsonObjectLike(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

/** Runs a request's failure through the convention: transport errors give their body or cause. */
export function rethrowRequestError(error: unknown): never {
  return handleRequestErrors(requestErrorPayload(error));
}

/** The text form an error is shown in; never empty, "undefined" or "[object Object]". */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return usableText(error) ? error : FALLBACK_ERROR_TEXT;
  if (error instanceof Error) return usableText(error.message) ? error.message : FALLBACK_ERROR_TEXT;
  if (error === undefined || error === null) return FALLBACK_ERROR_TEXT;
  if (typeof error === 'object') {
    let text: string | undefined;
    try {
      text = JSON.stringify(error);
    } catch {
      text = undefined;
    }
    return text === undefined || text === '{}' ? FALLBACK_ERROR_TEXT : text;
  }
  return String(error);
}

/** Opens the "Error" dialog over the current screen and returns at once. */
export function handleException(context: TranslationContext & { readonly dialogs: DialogApi }, error: unknown): void {
  void context.dialogs.alert(
    translateText(context, 'Error'),
    translateText(context, errorText(error)),
    translateText(context, 'Ok'),
  );
}
