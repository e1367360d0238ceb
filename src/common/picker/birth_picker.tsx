/*
 * Lets the user pick a birth date from a month grid, a year list or a typed text, and returns it
 * as text. The dialog keeps the selected day apart from the month on view, so browsing does not
 * change the choice. Calendar clicks and valid typed dates both write the selected day, and
 * confirming closes the dialog with it, except in input mode, where the typed text is checked
 * again first. Days are handled as local midnights throughout, so they can be compared directly
 * with the range.
 */
import { useMemo, useState } from 'react';
import { Get } from '../../platform/get';
import styles from './birth_picker.module.css';
import { CalendarIcon, EditIcon } from '../typedefine';
import { birthBounds } from '../../utils/age_rule';

/**
 * Both ends can be selected. Grid days are local midnights, so a first bound later in its day
 * would shut that day out.
 */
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
  // Drops the time of day, leaving a local midnight like the days of the grid.
  if (birth.trim() === '') return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const [y, m, d] = birth.split('-').map((p) => Number.parseInt(p, 10));
  // A missing part counts as unreadable: "1990-05" has no day and starts on the current date.
  // Out-of-range numbers are not caught but roll over, so "1990-02-31" becomes 3 March 1990.
  if (![y, m, d].every(Number.isFinite)) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(y, m - 1, d);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local fields; toISOString would convert to UTC and could shift the day.
 */
export function formatBirth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A typed date: "yyyy-MM-dd", "yyyy/MM/dd" or "yyyy.MM.dd"; null when unreadable. */
export function parseTypedDate(text: string): Date | null {
  // One-digit months and days are accepted, and the two separators need not be the same.
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 2001-02-29 becomes 1 March, so the month
  // no longer matches and the text is refused. Years below 100 fail too, since Date reads 50 as
  // 1950.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/**
 * Compares the fields, because === on two Date objects tests identity.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const clamp = (d: Date, r: BirthRange) => (d < r.first ? r.first : d > r.last ? r.last : d);
/**
 * Numbers the months in one running count, so stepping crosses year ends without a special case.
 * May 2000 is 24004; dividing by 12 gives back 2000, with remainder 4, the zero-based month.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

function BirthDialog({ initial, range }: { initial: Date; range: BirthRange }) {
  // A start outside the range moves to the nearest bound. The month on view and the typed text
  // start from the same clamped day, so the three agree when the dialog opens.
  const [selected, setSelected] = useState(() => clamp(initial, range));
  const [month, setMonth] = useState(() => monthIndex(clamp(initial, range)));
  const [mode, setMode] = useState<'calendar' | 'input' | 'year'>('calendar');
  const [typed, setTyped] = useState(() => formatBirth(clamp(initial, range)));
  const [error, setError] = useState<string | null>(null);
  const year = Math.floor(month / 12);
  const mon = month % 12;
  const cells = useMemo(() => {
    // getDay counts from Sunday, as the weekday row does, so it equals the number of blanks before
    // day 1. February 2000 began on a Tuesday and gets 2.
    const lead = new Date(year, mon, 1).getDay();
    // Day 0 of the next month is the last day of this one: 29 for February 2000. In December the
    // month argument 12 rolls into the next year.
    const days = new Date(year, mon + 1, 0).getDate();
    return [...Array(lead).fill(null), ...Array.from({ length: days }, (_, i) => new Date(year, mon, i + 1))];
  }, [year, mon]);
  const years = useMemo(() => {
    const list: number[] = [];
    // Latest year first; years at the edges are listed even if only some of their months are in
    // range.
    for (let y = range.last.getFullYear(); y >= range.first.getFullYear(); y--) list.push(y);
    return list;
  }, [range]);

  // In input mode the text itself is checked, because the selected day follows only valid entries:
  // bad text would otherwise return an earlier choice unnoticed. An error keeps the dialog open.
  const confirm = () => {
    if (mode === 'input') {
      const d = parseTypedDate(typed);
      if (!d) return setError('输入日期格式有误，请重新输入');
      if (d < range.first || d > range.last) return setError('输入日期不合法，请重新输入');
      // Formatting brings the accepted spellings to one form: "2000/1/5" returns "2000-01-05".
      Get.back(formatBirth(d));
      return;
    }
    Get.back(formatBirth(selected));
  };

  return (
    <div className={`birth-picker ${styles.dialog}`} role="dialog">
      <div className={styles.header}>
        <div className={styles.caption}>请选择日期</div>
        <div className={styles.headerRow}>
          <div className={`birth-selected ${styles.selected}`}>
            {selected.getFullYear()}年{selected.getMonth() + 1}月{selected.getDate()}日
          </div>
          <button
            type="button"
            aria-label={mode === 'input' ? '日历' : '输入'}
            className={`birth-mode ${styles.modeButton}`}
            onClick={() => {
              setError(null);
              // Input mode can be entered from the calendar or the year list, but leaving it leads
              // back to the calendar.
              setMode(mode === 'input' ? 'calendar' : 'input');
            }}
          >
            {mode === 'input' ? <CalendarIcon size={22} /> : <EditIcon size={22} />}
          </button>
        </div>
      </div>
      {mode === 'input' ? (
        <div className={error ? `${styles.inputMode} ${styles.invalid}` : styles.inputMode}>
          <label className={styles.inputLabel}>输入所选日期</label>
          <input
            className={`birth-input ${styles.input}`}
            value={typed}
            placeholder="请输入日期"
            inputMode="numeric"
            onChange={(e) => {
              // The raw text is kept while incomplete, so typing is not disturbed; the header date
              // follows once the text is a valid day in range.
              setTyped(e.target.value);
              setError(null);
              const d = parseTypedDate(e.target.value);
              if (d && d >= range.first && d <= range.last) setSelected(d);
            }}
          />
          <div className={`birth-error ${styles.error}`}>{error ?? ''}</div>
        </div>
      ) : (
        <div className={styles.calendar}>
          <div className={styles.monthRow}>
            <button
              type="button"
              className={`birth-year-toggle ${styles.yearToggle}`}
              onClick={() => setMode(mode === 'year' ? 'calendar' : 'year')}
            >
              {year}年{mon + 1}月 {mode === 'year' ? '▴' : '▾'}
            </button>
            {mode === 'calendar' && (
              <div>
                <button
                  type="button"
                  aria-label="上个月"
                  className={styles.iconButton}
                  disabled={month <= monthIndex(range.first)}
                  onClick={() => setMonth(month - 1)}
                >
                  ‹
                </button>
                <button
                  type="button"
                  aria-label="下个月"
                  className={styles.iconButton}
                  disabled={month >= monthIndex(range.last)}
                  onClick={() => setMonth(month + 1)}
                >
                  ›
                </button>
              </div>
            )}
          </div>
          {mode === 'year' ? (
            <div className={`birth-years ${styles.years}`}>
              {years.map((y) => (
                <button
                  key={y}
                  type="button"
                  className={y === year ? `${styles.year} ${styles.chosen}` : styles.year}
                  onClick={() => {
                    // Keeps the month while changing the year, then clamps, since an edge year may
                    // lack that month. With a range from June 1965, going from March to 1965 wants
                    // 23582 and lands on 23585, June.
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
            <div className={styles.days}>
              {['日', '一', '二', '三', '四', '五', '六'].map((w) => (
                <div key={w} className={styles.weekday}>
                  {w}
                </div>
              ))}
              {cells.map((d, i) => {
                // The prefix keeps the keys of blanks apart from those of days, which are plain
                // numbers.
                if (!d) return <div key={`e${i}`} />;
                const enabled = d >= range.first && d <= range.last;
                const names = ['birth-day', styles.day];
                // The selected style wins over the other. The "today" style marks the day the
                // dialog was opened with, which is the current day only for an empty or unreadable
                // text.
                if (sameDay(d, selected)) names.push(styles.chosen);
                else if (sameDay(d, initial)) names.push(styles.today);
                return (
                  <button
                    key={d.getDate()}
                    type="button"
                    className={names.join(' ')}
                    data-day={d.getDate()}
                    disabled={!enabled}
                    onClick={() => setSelected(d)}
                  >
                    {d.getDate()}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.textButton} ${styles.cancel}`}
          onClick={() => Get.back(null)}
        >
          取消
        </button>
        <button type="button" className={`birth-ok ${styles.textButton} ${styles.ok}`} onClick={confirm}>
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
  // The range and the fallback start are taken from the same moment, so they cannot disagree
  // around midnight.
  const range = birthRange(now);
  const initial = initialBirth(birth, now);
  const result = await Get.dialog<string | null>(() => <BirthDialog initial={initial} range={range} />, {
    barrierDismissible: true,
  });
  // Cancelling gives null; any other result that is not text, such as undefined, becomes null as
  // well.
  return typeof result === 'string' ? result : null;
}
