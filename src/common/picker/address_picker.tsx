/*
 * Loads the place tree, turns the starting text into rows, and shows a province wheel beside a
 * city wheel. The rows live in one state object together with the tree, so turning a wheel
 * replaces the selection and reports the new address in the same step. The sheet function keeps
 * the last address reported and hands it back on confirmation. The first selection is reported as
 * soon as the data arrives, which lets the user confirm without turning anything.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Get } from '../../platform/get';
import { Address, findSelection, type AddressProvince, type AddressSelection } from './address';
import { AddressManager } from './address_manager';
import { PickerSheet } from './picker_sheet';
import { Wheel } from './wheel';
import styles from './address_picker.module.css';

export enum AddressPickerMode {
  provinceAndCity = 'provinceAndCity',
}

export interface AddressPickerProps {
  onChange: (address: Address) => void;
  mode?: AddressPickerMode;
  textStyle?: CSSProperties;
  /** Empty, or province, city and optionally district names joined by "-". */
  initialText?: string;
}

const itemExtent = 36;

/**
 * A row of -1 finds no entry, so a province without cities reports nothing.
 */
function report(onChange: (address: Address) => void, provinces: AddressProvince[], s: AddressSelection) {
  const province = provinces[s.province];
  const city = province?.cities[s.city];
  if (province && city) onChange(new Address(province, city));
}

/**
 * The tree and the selection exist only in the ready state, so the checks on the state must come
 * before they are read.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; error: string }
  | { state: 'ready'; provinces: AddressProvince[]; selection: AddressSelection };

/** A province wheel and a city wheel over the place tree; reports every new selection. */
export function AddressPicker({ onChange, textStyle, initialText = '' }: AddressPickerProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [height, setHeight] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // The load effect runs once and would otherwise hold the callback of the first render; the ref
  // gives it the newest one when the data arrives.
  const changed = useRef(onChange);
  changed.current = onChange;
  // Fixed at the first render: a later change of the starting text does not move the wheels.
  const initial = useRef(initialText);

  useEffect(() => {
    // Cleared on unmount, so a load that ends later neither sets state nor reports an address.
    let live = true;
    AddressManager.loadAddressData().then(
      (provinces) => {
        if (!live) return;
        // The selection is set up once, when the data first arrives.
        const selection = findSelection(provinces, initial.current);
        setLoad({ state: 'ready', provinces, selection });
        report(changed.current, provinces, selection);
      },
      (e: unknown) => live && setLoad({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, []);

  // The measured box is drawn only in the ready state, so the effect has to run again when the
  // state changes. Turning a wheel keeps the state "ready" and leaves the observer in place.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    // Without ResizeObserver the height is measured just once.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [load.state]);

  if (load.state === 'loading') {
    return (
      <div className={styles.centre}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (load.state === 'failed') {
    return <div className={styles.centre}>系统发生错误: {load.error}</div>;
  }

  const { provinces, selection } = load;
  const cities = provinces[selection.province]?.cities ?? [];
  const select = (next: AddressSelection) => {
    setLoad({ state: 'ready', provinces, selection: next });
    report(onChange, provinces, next);
  };
  // The height starts at 0, so the wheels get one row (36) until the box has been measured.
  const wheel = (
    label: string,
    names: string[],
    position: number,
    onTurned: (row: number) => void,
    animate = false,
  ) => (
    <div className={styles.wheel}>
      <Wheel
        label={label}
        rowCount={names.length}
        itemExtent={itemExtent}
        height={Math.max(itemExtent, height)}
        position={position}
        animate={animate}
        renderRow={(i) => (
          <span className={styles.text} style={textStyle}>
            {names[i]}
          </span>
        )}
        onSelectedItemChanged={onTurned}
      />
    </div>
  );

  // Turning the province puts the rows below it back to the start, as the old ones index another
  // province's lists: from rows 5, 3, 2 a turn to province 7 gives 7, 0, 0, or 7, -1, -1 if it has
  // no cities. Turning the city keeps the province and resets only the district.
  return (
    <div ref={box} className={styles.picker}>
      {wheel(
        '省份',
        provinces.map((p) => p.province),
        selection.province,
        (i) =>
          select({
            province: i,
            city: provinces[i].cities.length ? 0 : -1,
            district: provinces[i].cities[0]?.district.length ? 0 : -1,
          }),
      )}
      {wheel(
        '城市',
        cities.map((c) => c.city),
        selection.city,
        (i) => select({ ...selection, city: i, district: cities[i].district.length ? 0 : -1 }),
        true,
      )}
    </div>
  );
}

/**
 * The address sheet: the chosen province and city, or null when it was closed without "确定".
 * `text` is the starting place ("省-市"); names it does not hold start on the first entries.
 */
export async function showAddressPicker(text: string): Promise<Address | null> {
  // Shared by the two callbacks below: the picker writes it and "确定" reads it.
  let latest: Address | null = null;
  const result = await Get.bottomSheet<Address>(
    () => (
      <PickerSheet
        className={styles.sheet}
        bodyClassName={styles.body}
        onCancel={() => Get.back()}
        onConfirm={() => {
          // Before the data is there nothing is chosen, and the sheet stays.
          if (latest) Get.back(latest);
        }}
      >
        <AddressPicker
          mode={AddressPickerMode.provinceAndCity}
          initialText={text}
          textStyle={{ fontSize: 13 }}
          onChange={(address) => (latest = address)}
        />
      </PickerSheet>
    ),
    { name: '/addressPicker' },
  );
  // Closing without a value gives undefined, which is returned as null.
  return result ?? null;
}
