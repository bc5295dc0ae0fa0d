// Shared error functions: turn a service error body into its message, and show an error to the user.
import type { BuildContext } from './build_context';
import { translateText } from './translations';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Always throws: the "message" of a service error body, else the first text of its "errors", else the
 * error itself. A string body that is not a JSON object is thrown as it stands (an HTML error page, say).
 */
export function handleRequestErrors(error: unknown): never {
  let body: Record<string, unknown>;
  if (typeof error === 'string') {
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
  if (body.message !== undefined && body.message !== null) throw body.message;
  if (body.errors !== undefined && body.errors !== null && isJsonObject(body.errors)) {
    const first = Object.values(body.errors)[0];
    throw Array.isArray(first) ? first[0] : first;
  }
  // Neither member: nothing to extract, so the body itself travels on and shows as its text.
  throw JSON.stringify(body);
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

/** The text form an error is shown in. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** Opens the "Error" dialog over the current screen and returns at once. */
export function handleException(context: BuildContext, error: unknown): void {
  void context.dialogs.alert(
    translateText(context, 'Error'),
    translateText(context, errorText(error)),
    translateText(context, 'Ok'),
  );
}
