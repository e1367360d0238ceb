/** The module's own files, addressed by name ("assets/tv.svga"). */
export interface AssetBundle {
  load(name: string): Promise<Uint8Array>;
  /** The address an element (<img>) loads the asset from. */
  url(name: string): string;
}

/** Assets are served beside the module's page. */
export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly base: string = document.baseURI) {}

  async load(name: string): Promise<Uint8Array> {
    const response = await fetch(new URL(name, this.base));
    if (!response.ok) throw new Error(`Unable to load asset: "${name}".`);
    return new Uint8Array(await response.arrayBuffer());
  }

  url(name: string): string {
    try {
      return new URL(name, this.base).href;
    } catch {
      // A document without a usable base (about:blank): the name stays relative.
      return name;
    }
  }
}
