/** The connection kinds the platform reports as up. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Reports a change only when the list differs from the last one reported. */
  onConnectivityChanged(fn: (list: ConnectivityResult[]) => void): () => void;
}

export function sameList(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * The browser's online flag and, where it exists, the Network Information API's connection type. A
 * browser that is online without naming the kind counts as Wi-Fi: it has a working network.
 */
export class BrowserConnectivity implements Connectivity {
  private last: ConnectivityResult[] | null = null;

  private read(): ConnectivityResult[] {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case 'cellular':
        return ['mobile'];
      case 'ethernet':
        return ['ethernet'];
      case 'bluetooth':
        return ['bluetooth'];
      case 'none':
        return ['none'];
      case 'other':
        return ['other'];
      default:
        return ['wifi'];
    }
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.read();
  }

  onConnectivityChanged(fn: (list: ConnectivityResult[]) => void): () => void {
    this.last = this.read();
    const changed = () => {
      const now = this.read();
      if (this.last && sameList(now, this.last)) return;
      this.last = now;
      fn(now);
    };
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  }
}

/** A scripted platform for tests: `set` changes the list and reports it when it differs. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(list: ConnectivityResult[]) => void>();

  constructor(public list: ConnectivityResult[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return [...this.list];
  }

  onConnectivityChanged(fn: (list: ConnectivityResult[]) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  set(list: ConnectivityResult[]): void {
    if (sameList(list, this.list)) return;
    this.list = [...list];
    for (const fn of this.listeners) fn([...list]);
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  return (current ??= typeof window === 'undefined' ? new FakeConnectivity() : new BrowserConnectivity());
}

export function setConnectivity(c: Connectivity | null): void {
  current = c;
}
