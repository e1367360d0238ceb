import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Get } from '../../platform/get';
import styles from './picker_sheet.module.css';

// How far the bar must be dragged down to close the sheet, in pixels.
const closeDrag = 60;

export interface PickerSheetProps {
  cancelLabel?: string;
  confirmLabel?: string;
  /** The caller's label styles, laid over the sheet's own. */
  cancelStyle?: CSSProperties;
  confirmStyle?: CSSProperties;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  className?: string;
  bodyClassName?: string;
}

/**
 * The body of a picker's bottom sheet: a bar with "取消" at the start and "确定" at the end (an empty
 * label gets no button) over the wheels. Dragging the bar down closes the sheet without a result.
 */
export function PickerSheet({
  cancelLabel = '取消',
  confirmLabel = '确定',
  cancelStyle,
  confirmStyle,
  onCancel,
  onConfirm,
  children,
  className,
  bodyClassName,
}: PickerSheetProps) {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (drag > closeDrag) Get.back();
    else setDrag(0);
  };

  return (
    <div
      className={`${styles.sheet} ${className ?? ''}`}
      style={drag ? { transform: `translateY(${drag}px)` } : undefined}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        className={styles.bar}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <BarButton label={cancelLabel} kind={styles.cancel} style={cancelStyle} onClick={onCancel} />
        <div className={styles.gap} />
        <BarButton label={confirmLabel} kind={styles.confirm} style={confirmStyle} onClick={onConfirm} />
      </div>
      <div className={`${styles.body} ${bodyClassName ?? ''}`}>{children}</div>
    </div>
  );
}

function BarButton({
  label,
  kind,
  style,
  onClick,
}: {
  label: string;
  kind: string;
  style?: CSSProperties;
  onClick: () => void;
}) {
  if (label === '') return null;
  return (
    <button type="button" className={`${styles.button} ${kind}`} style={style} onClick={onClick}>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
