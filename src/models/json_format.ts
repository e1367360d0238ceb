import { parseISO } from 'date-fns';

/** A JSON object as the server and the local store hand it over. */
export type JsonMap = Record<string, unknown>;

/** A reply or row that does not have the shape its record needs; the record is not built. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return '列表';
  if (typeof v === 'number') return Number.isInteger(v) ? '整数' : '小数';
  if (typeof v === 'string') return '文本';
  if (typeof v === 'boolean') return '布尔值';
  if (typeof v === 'object') return '对象';
  return typeof v;
}

function fail(record: string, key: string, wanted: string, v: unknown): never {
  throw new JsonFormatError(
    v === undefined
      ? `数据格式错误：${record}缺少"${key}"`
      : `数据格式错误：${record}的"${key}"应为${wanted}，实为${kindOf(v)}`,
  );
}

/** The object itself, or a clear error when the value is not a JSON object. */
export function asMap(v: unknown, record: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new JsonFormatError(`数据格式错误：${record}应为对象，实为${kindOf(v)}`);
  }
  return v as JsonMap;
}

/** The list itself, or a clear error. */
export function asList(v: unknown, record: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonFormatError(`数据格式错误：${record}应为列表，实为${kindOf(v)}`);
  return v;
}

/**
 * Typed reads of one record's keys. "Absent" means the key is missing or null; a present value of
 * another JSON type always fails.
 */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  static of(v: unknown, record: string): JsonReader {
    return new JsonReader(asMap(v, record), record);
  }

  private present(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  int(key: string, absent: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return absent;
    if (typeof v !== 'number' || !Number.isInteger(v)) fail(this.record, key, '整数', v);
    return v;
  }

  intOrNull(key: string): number | null {
    return this.present(key) ? this.int(key, 0) : null;
  }

  requiredInt(key: string): number {
    if (!this.present(key)) fail(this.record, key, '整数', this.map[key]);
    return this.int(key, 0);
  }

  text(key: string, absent = ''): string {
    const v = this.map[key];
    if (v === undefined || v === null) return absent;
    if (typeof v !== 'string') fail(this.record, key, '文本', v);
    return v;
  }

  textOrNull(key: string): string | null {
    return this.present(key) ? this.text(key) : null;
  }

  requiredText(key: string): string {
    if (!this.present(key)) fail(this.record, key, '文本', this.map[key]);
    return this.text(key);
  }

  /** A JSON number, or a text holding one. */
  real(key: string, absent: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return absent;
    if (typeof v === 'number') return v;
    if (typeof v === 'string') {
      const n = Number(v.trim());
      if (v.trim() !== '' && Number.isFinite(n)) return n;
    }
    return fail(this.record, key, '数字', v);
  }

  /** True exactly when the key holds the integer 1; `absent` when it is missing. */
  flag(key: string, absent: boolean): boolean {
    if (!this.present(key)) return absent;
    return this.int(key, 0) === 1;
  }

  textList(key: string): string[] {
    const v = this.map[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) fail(this.record, key, '文本列表', v);
    for (const item of v) if (typeof item !== 'string') fail(this.record, key, '文本列表', v);
    return [...(v as string[])];
  }

  requiredTextList(key: string): string[] {
    if (!this.present(key)) fail(this.record, key, '文本列表', this.map[key]);
    return this.textList(key);
  }

  mapOrNull(key: string): JsonMap | null {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) fail(this.record, key, '对象', v);
    return v as JsonMap;
  }

  /** A date-time text; none when absent. A text that is not a date fails. */
  dateTimeOrNull(key: string): Date | null {
    const t = this.textOrNull(key);
    if (t === null) return null;
    const d = parseDateTime(t);
    if (!d) throw new JsonFormatError(`数据格式错误：${this.record}的"${key}"不是日期时间`);
    return d;
  }

  requiredDateTime(key: string): Date {
    if (!this.present(key)) fail(this.record, key, '日期时间', this.map[key]);
    return this.dateTimeOrNull(key)!;
  }
}

/** "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" (local time) or ISO 8601; null when the text is no date. */
export function parseDateTime(text: string): Date | null {
  const d = parseISO(text.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}
