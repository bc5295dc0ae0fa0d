// The one road of a request to the service: every provider sends through here, so a failure always
// reaches its screen in the same form (the service's message text, or the error that stopped it).
import type { AxiosResponse } from 'axios';
import { config } from './config';
import { handleRequestErrors, rethrowRequestError } from './globals';
import type { HttpClient } from './http';

/** Query parameters; an undefined value is left out of the URL. */
export type QueryParams = Readonly<Record<string, string | number | undefined>>;

export const NO_CLIENT = 'No HTTP client yet: the provider graph hands one out after the client is created';

export interface JsonRequest {
  method: 'GET' | 'POST';
  /** An absolute URL. */
  url: string;
  params?: QueryParams;
  /** Sent as JSON text. */
  body?: unknown;
  /** A 404 answer gives undefined instead of failing: the caller shows "not found" rather than an error. */
  missingOk?: boolean;
}

/**
 * Sends `request` through the shared client and gives the decoded body of a 200 answer. Any other status,
 * and any transport failure, fails with the service's message (see handleRequestErrors); other errors,
 * such as the decoding error of a 200 answer that is not JSON, pass unchanged.
 */
export async function requestJson(client: HttpClient | undefined, request: JsonRequest): Promise<unknown> {
  if (!client) throw new Error(NO_CLIENT);
  let response: AxiosResponse<unknown>;
  try {
    response = await client.request<unknown>({
      method: request.method,
      url: request.url,
      params: request.params ? definedParams(request.params) : undefined,
      data: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (error) {
    if (request.missingOk && (error as { response?: { status?: number } } | null)?.response?.status === 404) return undefined;
    rethrowRequestError(error);
  }
  if (response.status === 404 && request.missingOk) return undefined;
  if (response.status !== 200) handleRequestErrors(response.data);
  return response.data;
}

/** GET `apisURL` + `path`. */
export function getJson(client: HttpClient | undefined, path: string, params?: QueryParams): Promise<unknown> {
  return requestJson(client, { method: 'GET', url: config.apisURL + path, params });
}

/** GET `apisURL` + `path`; undefined when the service answers that there is no such thing (404). */
export function getJsonOrMissing(client: HttpClient | undefined, path: string, params?: QueryParams): Promise<unknown> {
  return requestJson(client, { method: 'GET', url: config.apisURL + path, params, missingOk: true });
}

/**
 * POST `apisURL` + `path` with `body` as JSON text. Without a body an empty object is sent: the client
 * labels every request as JSON, and a service may refuse a JSON request with nothing in it.
 */
export function postJson(client: HttpClient | undefined, path: string, body: unknown = {}): Promise<unknown> {
  return requestJson(client, { method: 'POST', url: config.apisURL + path, body });
}

function definedParams(params: QueryParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = String(value);
  return out;
}
