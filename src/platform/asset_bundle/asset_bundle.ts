/** The module's own files, addressed by name ("assets/tv.svga"). */
export interface AssetBundle {
  load(name: string): Promise<Uint8Array>;
}

/** Assets are served beside the module's page. */
export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}

  async load(name: string): Promise<Uint8Array> {
    const response = await fetch(new URL(name, this.base));
    if (!response.ok) throw new Error(`Unable to load asset: "${name}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
