import { Http, type HttpSettings } from '../../src/http/http';
import { HttpUtils, type ApiPath, type PostOptions } from '../../src/http/http_utils';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';

/** The module's request layer in a real browser, driven by e2e/request_layer.e2e.ts. */
const w = window as unknown as Record<string, unknown>;
setupServices();
w.setupClient = (settings: Partial<HttpSettings>, token: string | null) => {
  Http.resetForTest(settings);
  LocalStorage.instance.write('token', token);
};
// The layer is tried on paths of its own too, outside the API's map.
w.post = (path: string, options: PostOptions<any>) => HttpUtils.post(path as ApiPath, options);
w.postForm = (path: string) => {
  const form = new FormData();
  form.append('type', 'image');
  form.append('file', new Blob([new Uint8Array(3000)], { type: 'image/png' }), 'a.png');
  return HttpUtils.post(path as ApiPath, { data: form as never, showLoading: false });
};
w.ready = true;
