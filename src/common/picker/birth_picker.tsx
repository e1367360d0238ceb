import { useMemo, useState, type CSSProperties } from 'react';
import { Get } from '../../platform/get';
import { actionColor } from '../dialog_helper';
import { birthBounds } from '../../utils/age_rule';

export interface BirthRange {
  first: Date;
  last: Date;
}

/** The selectable days: the birth dates that registration admits (18 to 60 years of age). */
export function birthRange(now: Date): BirthRange {
  return birthBounds(now);
}

/** The picker's start: now for an empty text, else year-month-day read as integers. */
export function initialBirth(birth: string, now: Date): Date {
  if (birth.trim() === '') return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const [y, m, d] = birth.split('-').map((p) => Number.parseInt(p, 10));
  if (![y, m, d].every(Number.isFinite)) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(y, m - 1, d);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatBirth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A typed date: "yyyy-MM-dd", "yyyy/MM/dd" or "yyyy.MM.dd"; null when unreadable. */
export function parseTypedDate(text: string): Date | null {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const clamp = (d: Date, r: BirthRange) => (d < r.first ? r.first : d > r.last ? r.last : d);
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

const iconButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 18,
  width: 36,
  height: 36,
  borderRadius: 18,
  cursor: 'pointer',
  color: '#444',
};
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  padding: '8px 12px',
  cursor: 'pointer',
};

function BirthDialog({ initial, range }: { initial: Date; range: BirthRange }) {
  const [selected, setSelected] = useState(() => clamp(initial, range));
  const [month, setMonth] = useState(() => monthIndex(clamp(initial, range)));
  const [mode, setMode] = useState<'calendar' | 'input' | 'year'>('calendar');
  const [typed, setTyped] = useState(() => formatBirth(clamp(initial, range)));
  const [error, setError] = useState<string | null>(null);
  const year = Math.floor(month / 12);
  const mon = month % 12;
  const cells = useMemo(() => {
    const lead = new Date(year, mon, 1).getDay();
    const days = new Date(year, mon + 1, 0).getDate();
    return [...Array(lead).fill(null), ...Array.from({ length: days }, (_, i) => new Date(year, mon, i + 1))];
  }, [year, mon]);
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = range.last.getFullYear(); y >= range.first.getFullYear(); y--) list.push(y);
    return list;
  }, [range]);

  const confirm = () => {
    if (mode === 'input') {
      const d = parseTypedDate(typed);
      if (!d) return setError('输入日期格式有误，请重新输入');
      if (d < range.first || d > range.last) return setError('输入日期不合法，请重新输入');
      Get.back(formatBirth(d));
      return;
    }
    Get.back(formatBirth(selected));
  };

  return (
    <div
      className="birth-picker"
      role="dialog"
      style={{
        width: 328,
        maxWidth: 'calc(100vw - 32px)',
        background: '#fff',
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <div style={{ background: '#673ab7', color: '#fff', padding: '14px 20px 10px' }}>
        <div style={{ fontSize: 13, opacity: 0.85 }}>请选择日期</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div className="birth-selected" style={{ fontSize: 26, marginTop: 6 }}>
            {selected.getFullYear()}年{selected.getMonth() + 1}月{selected.getDate()}日
          </div>
          <button
            type="button"
            aria-label={mode === 'input' ? '日历' : '输入'}
            className="birth-mode"
            style={{ ...iconButton, color: '#fff' }}
            onClick={() => {
              setError(null);
              setMode(mode === 'input' ? 'calendar' : 'input');
            }}
          >
            {mode === 'input' ? '📅' : '✎'}
          </button>
        </div>
      </div>
      {mode === 'input' ? (
        <div style={{ padding: '20px 20px 8px' }}>
          <label
            style={{ display: 'block', fontSize: 12, color: error ? '#d32f2f' : '#673ab7', marginBottom: 4 }}
          >
            输入所选日期
          </label>
          <input
            className="birth-input"
            value={typed}
            placeholder="请输入日期"
            inputMode="numeric"
            onChange={(e) => {
              setTyped(e.target.value);
              setError(null);
              const d = parseTypedDate(e.target.value);
              if (d && d >= range.first && d <= range.last) setSelected(d);
            }}
            style={{
              width: '100%',
              fontSize: 16,
              padding: '6px 0',
              border: 'none',
              borderBottom: `2px solid ${error ? '#d32f2f' : '#673ab7'}`,
              outline: 'none',
            }}
          />
          <div
            className="birth-error"
            style={{ minHeight: 18, fontSize: 12, color: '#d32f2f', marginTop: 4 }}
          >
            {error ?? ''}
          </div>
        </div>
      ) : (
        <div style={{ padding: '8px 12px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <button
              type="button"
              className="birth-year-toggle"
              style={{ ...textButton, fontWeight: 600, color: '#333' }}
              onClick={() => setMode(mode === 'year' ? 'calendar' : 'year')}
            >
              {year}年{mon + 1}月 {mode === 'year' ? '▴' : '▾'}
            </button>
            {mode === 'calendar' && (
              <div>
                <button
                  type="button"
                  aria-label="上个月"
                  style={iconButton}
                  disabled={month <= monthIndex(range.first)}
                  onClick={() => setMonth(month - 1)}
                >
                  ‹
                </button>
                <button
                  type="button"
                  aria-label="下个月"
                  style={iconButton}
                  disabled={month >= monthIndex(range.last)}
                  onClick={() => setMonth(month + 1)}
                >
                  ›
                </button>
              </div>
            )}
          </div>
          {mode === 'year' ? (
            <div
              className="birth-years"
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                gap: 4,
                height: 264,
                overflowY: 'auto',
              }}
            >
              {years.map((y) => (
                <button
                  key={y}
                  type="button"
                  style={{
                    ...textButton,
                    borderRadius: 16,
                    background: y === year ? '#673ab7' : 'transparent',
                    color: y === year ? '#fff' : '#333',
                  }}
                  onClick={() => {
                    const wanted = y * 12 + mon;
                    setMonth(Math.min(Math.max(wanted, monthIndex(range.first)), monthIndex(range.last)));
                    setMode('calendar');
                  }}
                >
                  {y}
                </button>
              ))}
            </div>
          ) : (
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(7, 1fr)',
                textAlign: 'center',
                height: 264,
              }}
            >
              {['日', '一', '二', '三', '四', '五', '六'].map((w) => (
                <div key={w} style={{ fontSize: 12, color: '#888', lineHeight: '32px' }}>
                  {w}
                </div>
              ))}
              {cells.map((d, i) => {
                if (!d) return <div key={`e${i}`} />;
                const enabled = d >= range.first && d <= range.last;
                const isSelected = sameDay(d, selected);
                const isToday = sameDay(d, initial);
                return (
                  <button
                    key={d.getDate()}
                    type="button"
                    className="birth-day"
                    data-day={d.getDate()}
                    disabled={!enabled}
                    onClick={() => setSelected(d)}
                    style={{
                      margin: 2,
                      width: 36,
                      height: 36,
                      justifySelf: 'center',
                      borderRadius: 18,
                      fontSize: 14,
                      cursor: enabled ? 'pointer' : 'default',
                      border: isToday && !isSelected ? '1px solid #673ab7' : '1px solid transparent',
                      background: isSelected ? '#673ab7' : 'transparent',
                      color: isSelected ? '#fff' : enabled ? '#222' : '#ccc',
                    }}
                  >
                    {d.getDate()}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '4px 8px 8px' }}>
        <button type="button" style={{ ...textButton, color: '#999' }} onClick={() => Get.back(null)}>
          取消
        </button>
        <button
          type="button"
          className="birth-ok"
          style={{ ...textButton, color: actionColor }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The birth-date calendar, limited to ages of 18 to 60: the chosen date as "yyyy-MM-dd", or null
 * when the dialog was closed without "确定".
 */
export async function showBirthPicker(birth: string, now: Date = new Date()): Promise<string | null> {
  const range = birthRange(now);
  const initial = initialBirth(birth, now);
  const result = await Get.dialog<string | null>(() => <BirthDialog initial={initial} range={range} />, {
    barrierDismissible: true,
  });
  return typeof result === 'string' ? result : null;
}
