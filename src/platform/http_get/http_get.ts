/** One plain HTTP GET: no token, no envelope, no time-out, no retry. */
export interface HttpGet {
  /** The whole body, whatever the status code; fails only when no response arrives. */
  get(url: URL): Promise<Uint8Array>;
}

export class FetchHttpGet implements HttpGet {
  async get(url: URL): Promise<Uint8Array> {
    const response = await fetch(url);
    return new Uint8Array(await response.arrayBuffer());
  }
}
