/** One occupation category with its occupations, as "/dict/duty" gives them. */
export interface DutyCategory {
  category: string;
  duties: string[];
}

/**
 * What the profile edits ask of the views above this layer: the pickers, the dictionary sheet and
 * the photo viewer. The view layer hands them in at start-up.
 */
export interface ProfilePickers {
  /** Paths of up to `count` chosen pictures; empty when nothing was chosen. */
  pickImages(count: number): Promise<string[]>;
  /** "yyyy-MM-dd", or null when closed without "确定". */
  pickBirth(value: string): Promise<string | null>;
  /** "省-市", or null when closed without "确定". */
  pickHometown(value: string): Promise<string | null>;
  /** The chosen category and occupation, or null when closed without "确定". */
  pickDuty(data: readonly DutyCategory[], selecteds: number[]): Promise<string[] | null>;
  /** The index of the chosen row (-1 when none is selected), or null when closed without "确定". */
  showBottomSheet(items: readonly string[], current: string): Promise<number | null>;
  showImage(url: string): void;
}

let port: ProfilePickers | null = null;

export function setProfilePickers(pickers: ProfilePickers | null): void {
  port = pickers;
}

export function profilePickers(): ProfilePickers {
  if (!port) throw new Error('the profile pickers are not set up');
  return port;
}
