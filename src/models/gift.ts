import { Global } from '../global';
import { JsonReader } from './json_format';

/** A gift of the catalogue or an avatar frame. */
export class Gift {
  id = -1;
  category = '';
  name = '';
  /** With its dot: ".svga" is a movie animation, any other an alpha video (or a frame image). */
  ext = '';
  coins = 0;
  /** Avatar frames: 1 once the current user owns it. */
  occupy = 0;
  selected = false;

  static fromJson(map: unknown): Gift {
    const r = JsonReader.of(map, 'Gift');
    const g = new Gift();
    const f = {
      id: r.int('id', -1),
      category: r.text('category'),
      name: r.text('name'),
      ext: r.text('ext'),
      coins: r.int('coins', 0),
    };
    return Object.assign(g, f);
  }

  get video(): string {
    return this.name + this.ext;
  }

  private get folder(): string {
    return `${Global.instance.appResUrl}/gifts/${this.category}/${this.name}/${this.name}`;
  }

  /** The animation, or the frame image. */
  get url(): string {
    return this.folder + this.ext;
  }

  /** The still picture. */
  get image(): string {
    return this.folder + '.png';
  }

  get isMovie(): boolean {
    return this.ext === '.svga';
  }
}
