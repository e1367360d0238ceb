import type { Migration } from '../migrate';
import * as m001 from './001_users';

// In version order. Numbers by area: 001-009 accounts, 010-019 data model, 020-029 sign-in,
// 030-039 real time, 040-049 movies and gifts.
export const MIGRATIONS: readonly Migration[] = [m001];
