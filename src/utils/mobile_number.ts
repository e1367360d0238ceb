/** Chinese mobile numbers: 11 digits with the carriers' prefixes. */
export const mobilePattern =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export function isMobile(text: string): boolean {
  return mobilePattern.test(text.trim());
}

/** The number as a log may show it: the first three and last four digits. */
export function maskMobile(text: string): string {
  const t = text.trim();
  return t.length >= 7 ? `${t.slice(0, 3)}****${t.slice(-4)}` : '***';
}
