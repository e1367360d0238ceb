// Placeholder until the phone-number cipher lands: numbers pass as they are.
export class StringUtils {
  static encryptPhone(text: string, _key: string): string {
    return text;
  }

  static decryptPhone(text: string, _key: string): string {
    return text;
  }
}
