import type { Migration } from '../migrate';
import * as m001 from './001_users';
import * as m030 from './030_pushes';
import * as m031 from './031_chat_sends';

// In version order. Numbers by area: 001-009 accounts, 010-019 data model, 020-029 sign-in,
// 030-039 real time, 040-049 movies and gifts.
export const MIGRATIONS: readonly Migration[] = [m001, m030, m031];
