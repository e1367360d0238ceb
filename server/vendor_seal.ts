import { createHmac, timingSafeEqual } from 'node:crypto';

/** The outside services whose word changes data: the carrier's one-tap sign-in and the payment service. */
export type Vendor = 'carrier' | 'payment';

/**
 * The seal of a statement: HMAC-SHA256 over its fields, each led by its length, so that no two
 * lists of fields read alike.
 */
export function sealWith(key: Buffer, fields: readonly string[]): string {
  const mac = createHmac('sha256', key);
  for (const f of fields) mac.update(`${Buffer.byteLength(f, 'utf8')}:${f}\n`, 'utf8');
  return mac.digest('base64url');
}

/**
 * The keys this server shares with the outside services, as a merchant shares its key with its
 * payment service. They stay in the server: no reply carries them. Without a key for a service,
 * nothing said in its name is believed.
 */
export class VendorKeys {
  private readonly keys = new Map<Vendor, Buffer>();

  trust(vendor: Vendor, key: Buffer): void {
    this.keys.set(vendor, key);
  }

  /** Whether the statement was sealed with the service's key. */
  verify(vendor: Vendor, fields: readonly string[], seal: string): boolean {
    const key = this.keys.get(vendor);
    if (!key) return false;
    const want = Buffer.from(sealWith(key, fields), 'utf8');
    const given = Buffer.from(seal, 'utf8');
    return given.length === want.length && timingSafeEqual(given, want);
  }
}
