import { decimalInt } from './decimal_text';
import { JsonFormatError, JsonReader } from './json_format';

/** One age range of the discovery filter; "option" holds "min,max". */
export class AgeFilter {
  constructor(
    readonly text: string,
    readonly min: number,
    readonly max: number,
  ) {}

  static fromJson(map: unknown): AgeFilter {
    const r = JsonReader.of(map, 'AgeFilter');
    const text = r.requiredText('text');
    const parts = r.requiredText('option').split(',');
    if (parts.length < 2) throw new JsonFormatError('数据格式错误：AgeFilter的"option"应为"最小,最大"');
    return new AgeFilter(text, decimalInt(r, 'option', parts[0]), decimalInt(r, 'option', parts[1]));
  }
}
