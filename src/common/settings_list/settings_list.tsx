import { AppBar } from '../app_bar';
import { createContext, useContext, type ReactNode } from 'react';
import { ColumnPage } from '../column_page';
import { ChevronRightIcon } from '../typedefine';
import styles from './settings_list.module.css';

/**
 * The frame of a settings screen: the centred title with the back arrow, a scrolling content and an
 * optional bar at the foot. Leaving goes through `onBack` (default: close the page); with null the
 * page cannot be left and shows no back arrow.
 */
export function SettingsScreen({
  name,
  title,
  onBack,
  right,
  footer,
  children,
}: {
  /** The page's own class, for tests and styles. */
  name: string;
  title: ReactNode;
  onBack?: (() => void) | null;
  /** The app bar's action at its end. */
  right?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <ColumnPage className={name}>
      <AppBar title={title} onBack={onBack} right={right} />
      <div className={styles.content}>{children}</div>
      {footer && <div className={styles.footer}>{footer}</div>}
    </ColumnPage>
  );
}

const ItemContext = createContext<{ destructive: boolean }>({ destructive: false });

/** One row of a settings list; a row without `onPress` does not react to taps. */
export function Item({
  onPress,
  destructive = false,
  label,
  children,
}: {
  onPress?: () => void;
  destructive?: boolean;
  /** The accessible name of a tappable row. */
  label?: string;
  children: ReactNode;
}) {
  const cls = `${styles.item}${destructive ? ` ${styles.destructive}` : ''}`;
  return (
    <ItemContext.Provider value={{ destructive }}>
      {onPress ? (
        <button type="button" className={`${cls} ${styles.tappable}`} aria-label={label} onClick={onPress}>
          {children}
        </button>
      ) : (
        <div className={cls}>{children}</div>
      )}
    </ItemContext.Provider>
  );
}

export function ItemIcon({ children, active }: { children: ReactNode; active?: boolean }) {
  return <span className={`${styles.icon}${active ? ` ${styles.active}` : ''}`}>{children}</span>;
}

/** The row's label, taking the room left. */
export function ItemText({ children }: { children: ReactNode }) {
  const { destructive } = useContext(ItemContext);
  return (
    <span className={`${styles.text}${destructive ? ` ${styles.destructiveText}` : ''}`}>{children}</span>
  );
}

/** Grey text at the row's end (a value, a state). */
export function ItemValue({ children }: { children: ReactNode }) {
  return <span className={styles.value}>{children}</span>;
}

export function Chevron() {
  return (
    <span className={styles.chevron}>
      <ChevronRightIcon size={20} />
    </span>
  );
}

export function Divider() {
  return <div className={styles.divider} role="separator" />;
}

/** A row with a switch; `onChange` gets the new position, the switch follows `checked` only. */
export function SwitchItem({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className={styles.item}>
      <span className={styles.text}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        aria-label={label}
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/** The wide button of a screen's foot. */
export function FooterButton({
  onPress,
  children,
  tone = 'primary',
}: {
  onPress?: (() => void) | null;
  children: ReactNode;
  tone?: 'primary' | 'danger' | 'plain';
}) {
  return (
    <button
      type="button"
      className={`${styles.footerButton} ${styles[tone]}`}
      disabled={!onPress}
      onClick={() => onPress?.()}
    >
      {children}
    </button>
  );
}

/** A text of up to `limit` characters with its counter; `filled` sets it on a grey ground. */
export function TextBox({
  label,
  value,
  limit,
  onChange,
  filled = false,
  end,
}: {
  label: string;
  value: string;
  limit: number;
  onChange: (value: string) => void;
  filled?: boolean;
  /** A button at the field's end. */
  end?: ReactNode;
}) {
  return (
    <div className={`${styles.textBox} ${filled ? styles.filled : styles.underlined}`}>
      <textarea
        className={styles.textInput}
        rows={3}
        maxLength={limit}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      {end}
      <span className={styles.counter}>
        {[...value].length}/{limit}
      </span>
    </div>
  );
}
