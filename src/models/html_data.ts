import { Global } from '../global';
import { JsonReader } from './json_format';

/** A web page or poster listed by the server. */
export class HtmlData {
  constructor(
    readonly category: string,
    readonly name: string,
    readonly title: string,
    readonly url: string | null,
  ) {}

  static fromJson(map: unknown): HtmlData {
    const r = JsonReader.of(map, 'HtmlData');
    return new HtmlData(
      r.requiredText('category'),
      r.requiredText('name'),
      r.requiredText('title'),
      r.textOrNull('pageurl'),
    );
  }

  get pageUrl(): string {
    if (this.url !== null) return this.url;
    return `${Global.instance.htmlRoot}/${this.category}/${this.name}.html`;
  }
}
