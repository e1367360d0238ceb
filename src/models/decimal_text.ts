import { JsonFormatError, type JsonReader } from './json_format';

/** A required text key holding a decimal integer, such as the dictionary's "option". */
export function decimalInt(r: JsonReader, key: string, text?: string): number {
  const t = (text ?? r.requiredText(key)).trim();
  if (!/^[-+]?\d+$/.test(t)) {
    throw new JsonFormatError(`数据格式错误：${r.record}的"${key}"不是整数文本`);
  }
  return Number.parseInt(t, 10);
}
