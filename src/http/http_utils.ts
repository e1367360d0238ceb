// Minimal request layer until the full one lands: POST JSON and read the reply envelope.
import { Global } from '../global';
import { LocalStorage } from '../utils/local_storage';

export interface Reply {
  code: number;
  data: any;
  desc: string;
}

export interface PostOptions {
  data?: Record<string, unknown> | FormData | null;
  showErrorMessage?: boolean;
  showLoading?: boolean;
}

export class HttpUtils {
  static async post(path: string, options: PostOptions = {}): Promise<Reply | null> {
    const url = /^https?:\/\//.test(path) ? path : Global.instance.apiUrl + path;
    const headers: Record<string, string> = { version: '1.0.0' };
    const token = LocalStorage.instance.read<string>('token');
    if (token) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (options.data instanceof FormData) body = options.data;
    else {
      headers['content-type'] = 'application/json';
      body = options.data ? JSON.stringify(options.data) : undefined;
    }
    try {
      const res = await fetch(url, { method: 'POST', headers, body });
      if (!res.ok) return { code: -2, data: null, desc: `HTTP ${res.status}` };
      const reply = (await res.json()) as Reply;
      if (reply.code === 0 || reply.code === -1) return reply;
      return null;
    } catch (e) {
      return { code: -2, data: null, desc: e instanceof Error ? e.message : String(e) };
    }
  }
}
