/** The ring tone of calls, looped while a call rings. */
export const RING_TONE = 'assets/audio/music/舒缓清脆.mp3';
