import { Get, GetxController, obs, type Rx } from '../../../platform/get';

/** One tag of the picker. */
export class LabelItem {
  constructor(
    readonly name: string,
    public checked = false,
  ) {}
}

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** The tag picker: the tags offered, the selection it started with and whether it changed. */
export class LabelLogic extends GetxController {
  title = '';
  labels: string[] = [];
  totals: string[] = [];
  list: LabelItem[] = [];
  /** True while the selection differs from `labels`: it enables Save. */
  readonly changed: Rx<boolean> = obs(false);

  constructor(private readonly args: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const a = (this.args ?? {}) as { title?: unknown; labels?: unknown; totals?: unknown };
    this.title = typeof a.title === 'string' ? a.title : '';
    this.labels = texts(a.labels);
    this.totals = texts(a.totals);
    this.buildItems();
    this.update();
  }

  /** One unchecked item per offered tag; each tag of the selection checks its first occurrence. */
  buildItems(): void {
    this.list = this.totals.map((name) => new LabelItem(name));
    for (const label of this.labels) {
      const item = this.list.find((i) => i.name === label);
      if (item) item.checked = true;
    }
  }

  /** The checked tags, in the order offered. */
  get selection(): string[] {
    return this.list.filter((i) => i.checked).map((i) => i.name);
  }

  toggle(item: LabelItem): void {
    item.checked = !item.checked;
    const chosen = this.selection;
    this.changed.value = !(
      chosen.length === this.labels.length && chosen.every((t, i) => t === this.labels[i])
    );
    this.update();
  }

  save(): void {
    Get.back(this.selection);
  }
}
