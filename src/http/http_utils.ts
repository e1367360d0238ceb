import type { ApiBody, ApiData, ApiPath } from './api_contract';
import { Http, type Reply, type RequestData } from './http';

export type { Reply, RequestData } from './http';
export type { ApiBody, ApiData, ApiPath, PagedPath } from './api_contract';

export interface PostOptions<Body = RequestData> {
  data?: Body;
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

  /** The path picks the body it takes and the type of the reply's data. */
  static post<P extends ApiPath>(
    path: P,
    options: PostOptions<ApiBody<P>> = {},
  ): Promise<Reply<ApiData<P>> | null> {
    return Http.instance.request(
      path,
      (options.data ?? null) as RequestData,
      options.showErrorMessage ?? false,
      options.showLoading ?? true,
      options.onSendProgress,
    );
  }
}
