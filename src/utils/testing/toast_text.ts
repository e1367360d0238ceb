import { Get } from '../../platform/get';

/** The text of the toast on show, or null. */
export function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}
