import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import axiosRetry from 'axios-retry';
import { dialogs } from '../utils/dialog_port';
import { Global } from '../global';
import type { OverlayHandle } from '../platform/get';
import { debugPrint } from '../utils/debug_print';
import { LocalStorage } from '../utils/local_storage';
import { cutText } from '../utils/text_cut';

/** The server's reply envelope; code -2 is made here for a network failure. */
export interface Reply<Data = any> {
  code: number;
  data: Data | null;
  desc: string;
}

/** A map sent as JSON, a multipart form, or no body. */
export type RequestData = Record<string, unknown> | FormData | null | undefined;

export interface HttpSettings {
  /** Prefix of relative paths; a full address is used unchanged. */
  baseURL: string;
  /** Per attempt, in milliseconds. */
  timeout: number;
  /** The waits before each retry; their count is the number of retries. */
  retryDelays: readonly number[];
  /** How long a call runs before its spinner shows. */
  spinnerDelay: number;
}

export const httpDefaults: Omit<HttpSettings, 'baseURL'> = Object.freeze({
  timeout: 15_000,
  retryDelays: Object.freeze([1000, 3000, 5000]),
  spinnerDelay: 1000,
});

/** Error statuses worth another attempt (gateways, overload, proxies' own codes). */
export const retryStatuses: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export const netUpText = '连接超时或错误，可能是服务器正在维护，请稍侯再试!';
export const netDownText = '连接超时，请检查您的WIFI或数据网络!';

// Failures that no retry can mend: the request itself is malformed or was cancelled.
const finalCodes = new Set([
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_NOT_SUPPORT,
]);

const timeoutCodes = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const certificateCodes = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/;

function shouldRetry(error: AxiosError): boolean {
  if (axios.isCancel(error)) return false;
  if (error.response) return error.response.status === undefined || retryStatuses.has(error.response.status);
  return !(error.code && finalCodes.has(error.code));
}

/** Time-outs and connection errors: the text then depends on whether a network is up. */
function isNetworkFailure(error: AxiosError): boolean {
  if (error.response) return false;
  return !!error.code && (timeoutCodes.has(error.code) || connectionCodes.has(error.code));
}

/** What the user reads for the client's other failures. */
function clientMessage(error: AxiosError): string {
  if (error.response) return `服务器响应异常(${error.response.status})`;
  if (axios.isCancel(error)) return '请求已取消';
  if (error.code && certificateCodes.test(error.code)) return '服务器证书校验失败';
  return error.code ? `网络请求失败(${error.code})` : error.message || '网络请求失败';
}

function copyForm(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, key) => copy.append(key, value));
  return copy;
}

const identity = (data: unknown) => data;

/** A reply that cannot be read as the envelope; the message says why, never what it held. */
class UnreadableReply extends Error {
  constructor(
    readonly reason: string,
    readonly status: number | null = null,
  ) {
    super('服务器返回的数据无法识别');
    this.name = 'UnreadableReply';
  }
}

/**
 * The log entry of a failed call: method, path, status and a reason. It never holds headers, bodies
 * or the reply, so no token or phone number reaches the log.
 */
export class RequestLogError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | null,
    readonly reason: string,
  ) {
    super(`${method} ${path} ${status ?? '-'}: ${reason}`);
    this.name = 'RequestLogError';
  }
}

function logPath(path: string): string {
  const bare = path.split(/[?#]/)[0];
  try {
    return /^https?:\/\//i.test(bare) ? new URL(bare).pathname : bare;
  } catch {
    return bare;
  }
}

function readReply(response: AxiosResponse<unknown>): Reply {
  const status = response.status;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // The parser's message quotes the body; keep it out of the log.
      throw new UnreadableReply('reply is not JSON', status);
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new UnreadableReply('reply is not a JSON object', status);
  }
  const reply = body as Record<string, unknown>;
  if (typeof reply.code !== 'number' || !Number.isInteger(reply.code)) {
    throw new UnreadableReply('reply code is not an integer', status);
  }
  if (typeof reply.desc !== 'string') throw new UnreadableReply('reply desc is not a text', status);
  if (!('data' in reply)) reply.data = null;
  return reply as unknown as Reply;
}

/** What the client needs of the layers above it; handed in at start-up. */
export interface HttpHooks {
  isNetOk(): Promise<boolean>;
  logError(error: RequestLogError): void;
  /** A 403, or a refused second try after a token refresh. */
  dealTokenInvalid(reply: Reply): void;
}

function hooks(): HttpHooks {
  if (!Http.hooks) throw new Error('Http.hooks are not set up');
  return Http.hooks;
}

/** The one HTTP client of the run: headers, retries, the spinner and the reply envelope. */
export class Http {
  private static single: Http | null = null;
  static hooks: HttpHooks | null = null;
  readonly client: AxiosInstance;

  constructor(readonly settings: HttpSettings) {
    this.client = axios.create({
      baseURL: settings.baseURL,
      timeout: settings.timeout,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      responseType: 'text',
      transformRequest: [identity],
      transformResponse: [identity],
    });
    axiosRetry(this.client, {
      retries: settings.retryDelays.length,
      retryDelay: (n) => settings.retryDelays[n - 1] ?? 0,
      retryCondition: shouldRetry,
      // Every attempt gets the full time-out.
      shouldResetTimeout: true,
      onRetry: (_n, _error, config) => {
        // A multipart body is built anew for each attempt.
        if (config.data instanceof FormData) config.data = copyForm(config.data);
      },
    });
  }

  /** Made on first use, with the API base of that moment. */
  static get instance(): Http {
    if (!Http.single) Http.single = new Http({ baseURL: Global.instance.apiUrl, ...httpDefaults });
    return Http.single;
  }

  /** Replaces the client (tests); without settings the next use makes a default one. */
  static resetForTest(settings?: Partial<HttpSettings>): void {
    Http.single = settings
      ? new Http({ baseURL: Global.instance.apiUrl, ...httpDefaults, ...settings })
      : null;
  }

  async request(
    path: string,
    data: RequestData = null,
    showErrorMessage = false,
    showLoading = true,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Reply | null> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let spinner: OverlayHandle<unknown> | null = null;
    if (showLoading) {
      timer = setTimeout(() => {
        timer = null;
        spinner = dialogs().showSpinner();
      }, this.settings.spinnerDelay);
    }
    try {
      return await this.run(path, data, showErrorMessage, onSendProgress);
    } finally {
      if (timer !== null) clearTimeout(timer);
      // Only this call's own spinner: a dialog opened meanwhile stays.
      (spinner as OverlayHandle<unknown> | null)?.close();
    }
  }

  private async run(
    path: string,
    data: RequestData,
    showErrorMessage: boolean,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Reply | null> {
    const headers: Record<string, string> = { version: '1.0.0' };
    const token = LocalStorage.instance.read<unknown>('token');
    if (typeof token === 'string' && token !== '') headers.authorization = `Bearer ${token}`;
    let status: number | null = null;
    try {
      const started = Date.now();
      const response = await this.send(path, data, headers, onSendProgress);
      debugPrint(`path:${path}  used:${Date.now() - started}`);
      status = response.status;
      return await this.interpret(readReply(response), path, data, headers);
    } catch (e) {
      if (e instanceof AxiosError) return await this.clientFailure(e, showErrorMessage);
      if (e instanceof UnreadableReply && e.status !== null) status = e.status;
      this.otherError(e, path, status, showErrorMessage);
      return null;
    }
  }

  private send(
    path: string,
    data: RequestData,
    headers: Record<string, string>,
    onSendProgress?: (sent: number, total: number) => void,
  ) {
    if (data instanceof FormData) {
      // The client sets the multipart type with its boundary.
      return this.client.post<unknown>(path, copyForm(data), {
        headers: { ...headers },
        onUploadProgress: onSendProgress && ((e) => onSendProgress(e.loaded, e.total ?? 0)),
      });
    }
    // No body still goes as an empty JSON request.
    const body = data === null || data === undefined ? '' : JSON.stringify(data);
    return this.client.post<unknown>(path, body, {
      headers: { ...headers, 'content-type': 'application/json' },
    });
  }

  private async interpret(
    reply: Reply,
    path: string,
    data: RequestData,
    headers: Record<string, string>,
  ): Promise<Reply | null> {
    switch (reply.code) {
      case 0:
        return reply;
      case -1: {
        const d: unknown = reply.data;
        if (d === null || d === undefined) {
          dialogs().showToast(reply.desc);
          return reply;
        }
        const refresh =
          typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>).refresh : undefined;
        if (refresh === false) {
          dialogs().showToast(reply.desc);
          return reply;
        }
        if (refresh !== true) throw new UnreadableReply('code -1 data without a refresh flag');
        const token = (d as Record<string, unknown>).token;
        if (typeof token !== 'string' || token === '') {
          throw new UnreadableReply('token refresh without a token');
        }
        LocalStorage.instance.write('token', token);
        headers.authorization = `Bearer ${token}`;
        const second = readReply(await this.send(path, data, headers));
        if (second.code !== 0) hooks().dealTokenInvalid(second);
        return second;
      }
      case 403:
        hooks().dealTokenInvalid(reply);
        return null;
      default:
        return null;
    }
  }

  private async clientFailure(error: AxiosError, showErrorMessage: boolean): Promise<Reply> {
    let desc: string;
    if (isNetworkFailure(error)) desc = (await hooks().isNetOk()) ? netUpText : netDownText;
    else desc = clientMessage(error);
    if (showErrorMessage) dialogs().showToast(desc);
    return { code: -2, data: null, desc };
  }

  private otherError(e: unknown, path: string, status: number | null, showErrorMessage: boolean): void {
    const text = e instanceof Error ? e.message : String(e);
    if (showErrorMessage) dialogs().showToast(text);
    const reason =
      e instanceof UnreadableReply
        ? e.reason
        : e instanceof Error
          ? cutText(`${e.name}: ${e.message}`, 200)
          : 'failed';
    hooks().logError(new RequestLogError('POST', logPath(path), status, reason));
  }
}
