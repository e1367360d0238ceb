import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetBundle } from './asset_bundle';

/** Node stand-in: reads the assets from a folder on disk (the repository root in tests). */
export class FileAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  constructor(private readonly root: string) {}

  async load(name: string): Promise<Uint8Array> {
    if (name.split('/').some((part) => part === '..' || part === '')) {
      throw new Error(`Unable to load asset: "${name}".`);
    }
    this.loaded.push(name);
    return new Uint8Array(await readFile(join(this.root, name)));
  }

  url(name: string): string {
    return name;
  }
}
