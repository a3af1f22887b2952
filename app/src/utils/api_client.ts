import * as v from 'valibot';
import { apiBaseUrl } from '../config/app_constants';
import { resolveLocale, S } from '../generated/l10n';
import { provider, type Ref } from './container';
import { GlobalFunction } from './global_function';
import { redactBody, redactHeaders, logLine } from './api_logger';
import { SessionScope, signOut } from './session_scope';

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface ApiResponse {
  statusCode: number;
  data: unknown;
}

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly response?: ApiResponse,
    readonly url?: string,
    /** The device was offline when the request failed. */
    readonly offline = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ApiRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: Record<string, unknown> | FormData;
  /** A background request: its failures show no snackbar (a 401 still ends the session). */
  quiet?: boolean;
}

/** The hooks every request passes through, in order: logging first, then the response handler. */
export interface Interceptor {
  onRequest?(request: ApiRequest): void;
  onResponse?(response: ApiResponse, request: ApiRequest): void;
  onError?(error: ApiError, request: ApiRequest): void;
}

export interface HttpOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  baseUrl: string;
  fetch: typeof fetch;
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  readonly defaultHeaders: Record<string, string> = {};
  options: HttpOptions = {
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
    // Empty means the page's own origin.
    baseUrl: apiBaseUrl || (typeof location === 'undefined' ? '' : location.origin),
    fetch: (...args) => fetch(...args),
  };

  async request(
    request: ApiRequest,
    accepts: (status: number) => boolean,
    followRedirects: boolean,
  ): Promise<ApiResponse> {
    for (const hook of this.interceptors) hook.onRequest?.(request);
    try {
      const response = await this.send(request, accepts, followRedirects);
      for (const hook of this.interceptors) hook.onResponse?.(response, request);
      return response;
    } catch (err) {
      const error = toApiError(err, request.url);
      for (const hook of this.interceptors) hook.onError?.(error, request);
      throw error;
    }
  }

  private async send(
    request: ApiRequest,
    accepts: (status: number) => boolean,
    followRedirects: boolean,
  ): Promise<ApiResponse> {
    const { connectTimeoutMs, receiveTimeoutMs, baseUrl } = this.options;
    const controller = new AbortController();
    let timedOut: ApiErrorKind | null = null;
    const arm = (kind: ApiErrorKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    const isForm = request.body instanceof FormData;
    const headers = { ...this.defaultHeaders, ...request.headers };
    // The browser sets multipart/form-data with its boundary itself.
    if (isForm) delete headers['Content-Type'];

    if (isOffline()) {
      throw new ApiError('connectionError', 'The device is offline', undefined, request.url, true);
    }
    let timer = arm('connectionTimeout', connectTimeoutMs);
    try {
      const response = await this.options.fetch(baseUrl + request.url, {
        method: request.method,
        headers,
        body:
          request.body === undefined
            ? undefined
            : isForm
              ? (request.body as FormData)
              : JSON.stringify(request.body),
        redirect: followRedirects ? 'follow' : 'manual',
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm('receiveTimeout', receiveTimeoutMs);
      // A redirect that is not followed cannot be read by a page; it still counts as a 302.
      const status = response.type === 'opaqueredirect' ? 302 : response.status;
      const text =
        response.type === 'opaqueredirect'
          ? ''
          : await readBody(response, controller.signal, () => {
              clearTimeout(timer);
              timer = arm('receiveTimeout', receiveTimeoutMs);
            });
      const result: ApiResponse = { statusCode: status, data: decode(text) };
      if (!accepts(status)) {
        throw new ApiError('badResponse', `Bad response: status ${status}`, result, request.url);
      }
      return result;
    } catch (err) {
      if (timedOut === 'connectionTimeout') {
        throw new ApiError(
          'connectionTimeout',
          'Connection timed out',
          undefined,
          request.url,
          isOffline(),
        );
      }
      if (timedOut === 'receiveTimeout') {
        throw new ApiError('receiveTimeout', 'Receive timed out', undefined, request.url);
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads the body, re-arming the receive timer on every chunk, so a stalled stream times out. */
async function readBody(
  response: Response,
  signal: AbortSignal,
  onChunk: () => void,
): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  // Not every stream source honours the abort signal, so the read itself races it.
  const aborted = new Promise<never>((_, reject) => {
    const fail = () => {
      void reader.cancel().catch(() => undefined);
      reject(new DOMException('Aborted', 'AbortError'));
    };
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), aborted]);
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  // Some sources end the stream quietly when aborted.
  if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
  return text + decoder.decode();
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function toApiError(err: unknown, url: string): ApiError {
  if (err instanceof ApiError) return err;
  if (err instanceof DOMException && err.name === 'AbortError') {
    return new ApiError('cancel', 'Request cancelled', undefined, url);
  }
  if (err instanceof TypeError) {
    return new ApiError(
      'connectionError',
      `Connection error: ${err.message}`,
      undefined,
      url,
      isOffline(),
    );
  }
  return new ApiError('unknown', err instanceof Error ? err.message : String(err), undefined, url);
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The texts of the language on screen; English before the root view has loaded any. */
function texts(): S {
  try {
    return S.current;
  } catch {
    return new S();
  }
}

const DataEnvelope = v.object({ data: v.record(v.string(), v.unknown()) });

/** The "data" object of a response body; throws when the body has none. */
export function dataOf(body: unknown): Record<string, unknown> {
  return v.parse(DataEnvelope, body).data;
}

export function messageOf(data: unknown): string | undefined {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

const errorKindText: Record<ApiErrorKind, string> = {
  connectionTimeout: 'An unknown error occurred',
  sendTimeout: 'Send time out!',
  receiveTimeout: 'Receive time out!',
  badCertificate: 'BadCertificate response!',
  badResponse: 'Bad response!',
  cancel: 'Cancel by server!',
  connectionError: 'An unknown error occurred',
  unknown: 'An unknown error occurred',
};

export class ApiInterceptors {
  static addInterceptors(httpClient: HttpClient, ref: Ref): void {
    httpClient.options.connectTimeoutMs = 30_000;
    httpClient.options.receiveTimeoutMs = 30_000;
    httpClient.defaultHeaders['Accept'] = 'application/json';
    httpClient.defaultHeaders['Content-Type'] = 'application/json';
    ApiInterceptors._addLoggerInterceptor(httpClient);
    ApiInterceptors._addResponseHandlerInterceptor(httpClient, ref);
  }

  static _addLoggerInterceptor(httpClient: HttpClient): void {
    httpClient.interceptors.push({
      onRequest(request) {
        logLine(`--> ${request.method} ${request.url}`, {
          headers: redactHeaders(request.headers),
          body: redactBody(request.body),
        });
      },
      onResponse(response, request) {
        logLine(
          `<-- ${response.statusCode} ${request.method} ${request.url}`,
          redactBody(response.data),
        );
      },
      onError(error, request) {
        logLine(`<-- ${error.kind} ${request.method} ${request.url}`, {
          status: error.response?.statusCode,
          body: redactBody(error.response?.data),
        });
      },
    });
  }

  static _addResponseHandlerInterceptor(httpClient: HttpClient, ref: Ref): void {
    httpClient.interceptors.push({
      onResponse: (response, request) => {
        if (response.statusCode === 401 || !request.quiet) {
          ApiInterceptors._handleResponse(response, ref);
        }
      },
      onError: (error, request) => {
        if (error.response?.statusCode === 401) ApiInterceptors._handleUnauthorized(ref);
        else if (!request.quiet) ApiInterceptors._handleError(error);
      },
    });
  }

  /**
   * Statuses whose "message" the response hook shows itself. 429 joins them: the server's own
   * words say how long to wait, where the generic texts would only say something failed.
   */
  static readonly shownStatuses: ReadonlySet<number> = new Set([302, 400, 403, 404, 409, 422, 429]);

  /** Whether the hooks have already told the user about a response with this status and body. */
  static reported(response: ApiResponse): boolean {
    if (response.statusCode === 401) return true;
    return (
      ApiInterceptors.shownStatuses.has(response.statusCode) &&
      messageOf(response.data) !== undefined
    );
  }

  static _handleResponse(response: ApiResponse, ref: Ref): void {
    if (response.statusCode === 401) {
      ApiInterceptors._handleUnauthorized(ref);
      return;
    }
    const message = messageOf(response.data);
    if (ApiInterceptors.shownStatuses.has(response.statusCode) && message !== undefined) {
      GlobalFunction.showCustomSnackbar(false, message);
    }
  }

  static _handleError(error: ApiError): void {
    GlobalFunction.showCustomSnackbar(
      false,
      error.offline ? texts().noInternetConnection : errorKindText[error.kind],
    );
    if (!error.response) return;
    const status = error.response.statusCode;
    if (status === 400 || status === 403 || status === 429) {
      const message = messageOf(error.response.data);
      if (message !== undefined) GlobalFunction.showCustomSnackbar(false, message);
    } else {
      GlobalFunction.showCustomSnackbar(false, 'Unexpected error');
    }
  }

  static _handleUnauthorized(ref: Ref): void {
    // A late answer to a session that has already ended must not end the one after it.
    if (!SessionScope.of(ref.container).isCurrent(ref.container)) return;
    GlobalFunction.showCustomSnackbar(false, 'Unauthorized');
    signOut(ref);
  }
}

export class ApiClient {
  readonly httpClient = new HttpClient();
  /** One map for every request, so a token set later applies to all requests after it. */
  readonly headers: Record<string, string | null> = { authorization: null };

  constructor(private readonly ref: Ref) {
    ApiInterceptors.addInterceptors(this.httpClient, ref);
  }

  /** `quiet`: a request the seller did not ask for, whose failures show nothing. */
  get(url: string, options: { query?: Query; quiet?: boolean } = {}): Promise<ApiResponse> {
    return this.httpClient.request(
      {
        method: 'GET',
        url: url + queryString(options.query),
        headers: this.requestHeaders(),
        quiet: options.quiet,
      },
      (status) => status >= 200 && status < 300,
      true,
    );
  }

  post(
    url: string,
    options: { data?: Record<string, unknown> | FormData } = {},
  ): Promise<ApiResponse> {
    return this.httpClient.request(
      { method: 'POST', url, headers: this.requestHeaders(), body: options.data },
      (status) => status < 501,
      false,
    );
  }

  delete(url: string): Promise<ApiResponse> {
    return this.httpClient.request(
      { method: 'DELETE', url, headers: this.requestHeaders() },
      (status) => status < 501,
      false,
    );
  }

  updateToken(token: string): void {
    this.headers['authorization'] = `Bearer ${token}`;
    logLine('Update Token:');
  }

  private requestHeaders(): Record<string, string> {
    // The server answers its messages in the seller's language.
    const out: Record<string, string> = { 'Accept-Language': this.language() };
    for (const [name, value] of Object.entries(this.headers)) if (value != null) out[name] = value;
    return out;
  }

  private language(): string {
    try {
      return resolveLocale(GlobalFunction.appLocale(this.ref));
    } catch {
      // No box store (a bare container): the default language.
      return resolveLocale('');
    }
  }
}

/**
 * The query in map order, values percent-encoded; an absent value (null or undefined) is sent
 * as a bare key, as the server's filters expect.
 */
export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([key, value]) =>
    value === null || value === undefined
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export const apiClientProvider = provider((ref) => new ApiClient(ref));
