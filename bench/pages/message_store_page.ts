// The store's figures in Chromium: the module's own database worker on OPFS.
import { measureStore } from './store_workload';

measureStore().then(
  (r) => Object.assign(window, { benchResult: r }),
  (e: unknown) => Object.assign(window, { benchResult: { error: e instanceof Error ? e.stack : String(e) } }),
);
