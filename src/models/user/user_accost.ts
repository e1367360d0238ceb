/*
 * Turns one greeting record into full addresses under the user's resource folder. The picture's
 * address is built once in the constructor and stored, while `voice` stays a bare name that
 * `voiceUrl` expands at each read.
 */
import { Global } from '../../global';
import { JsonReader } from '../json_format';

/** The user's greeting template; `image` holds the full address of its picture. */
export class UserAccost {
  uid: number | null = -1;
  text: string | null = null;
  image: string | null = null;
  voice: string | null = null;

  /** Without a map: the empty template. */
  constructor(map?: unknown) {
    // Only an omitted argument gives the empty template; an explicit null still goes to the
    // reader.
    if (map === undefined) return;
    const r = JsonReader.of(map, 'UserAccost');
    const uid = r.intOrNull('uid');
    const text = r.textOrNull('text');
    const image = r.textOrNull('image');
    const voice = r.textOrNull('voice');
    this.uid = uid;
    this.text = text;
    this.image = image === null ? null : `${Global.instance.userResUrl}/${uid}/accost/${image}`;
    this.voice = voice;
  }

  get voiceUrl(): string {
    if (this.voice === null) return '';
    return `${Global.instance.userResUrl}/${this.uid}/accost/${this.voice}`;
  }

  get props(): unknown[] {
    return [this.uid];
  }

  equals(other: unknown): boolean {
    return other instanceof UserAccost && other.uid === this.uid;
  }
}
