import { EventManage } from '../event_manage';

/** The record of an "update" push: which data changed on the server. */
export class UpdateData {
  constructor(readonly name: string) {}
}

/** A JSON object given as one or as its text; null for anything else. */
function toObject(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The "update" push: {"name", "action", "data"}, as an object or its JSON text. */
export class DataUpdateDeal {
  private static single: DataUpdateDeal | null = null;

  private constructor() {}

  static get instance(): DataUpdateDeal {
    return (DataUpdateDeal.single ??= new DataUpdateDeal());
  }

  async deal(data: unknown): Promise<void> {
    const map = toObject(data);
    if (!map || typeof map.name !== 'string' || typeof map.action !== 'string') return;
    EventManage.updateBus.fire(new UpdateData(map.name));
  }
}
