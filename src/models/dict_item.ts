import { JsonReader } from './json_format';

/** A dictionary entry. */
export class DictItem {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  static fromJson(map: unknown): DictItem {
    const r = JsonReader.of(map, 'DictItem');
    return new DictItem(r.requiredInt('id'), r.requiredText('text'));
  }
}
