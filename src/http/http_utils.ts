import { Http, type Reply, type RequestData } from './http';

export type { Reply, RequestData } from './http';

export interface PostOptions {
  data?: RequestData;
  /** Also toast network failures and unreadable replies (a -1 reply's desc is toasted in any case). */
  showErrorMessage?: boolean;
  /** Show the spinner when the call lasts longer than 1 s. */
  showLoading?: boolean;
  /** How much of a multipart body has gone out: bytes sent and the whole (0 when unknown). */
  onSendProgress?: (sent: number, total: number) => void;
}

/**
 * Every call to the API server. Never throws for the request itself: the reply, a made-up reply with
 * code -2 for a network failure, or null (403, an unlisted code, or an unreadable reply).
 */
export class HttpUtils {
  private constructor() {}

  static post(path: string, options: PostOptions = {}): Promise<Reply | null> {
    return Http.instance.request(
      path,
      options.data ?? null,
      options.showErrorMessage ?? false,
      options.showLoading ?? true,
      options.onSendProgress,
    );
  }
}
