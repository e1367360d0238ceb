import type { Migration } from '../migrate';
import * as m001 from './001_users';
import * as m010 from './010_gifts';
import * as m011 from './011_dicts';
import * as m012 from './012_messages';
import * as m013 from './013_profiles';
import * as m014 from './014_relations';
import * as m015 from './015_social';
import * as m020 from './020_sign_in';
import * as m021 from './021_charge_orders';
import * as m022 from './022_sms_failures';
import * as m030 from './030_pushes';
import * as m031 from './031_chat_sends';
import * as m034 from './034_delivery_from_store';
import * as m040 from './040_token_sessions';
import * as m041 from './041_chat_send_scope';
import * as m042 from './042_rate_hits';
import * as m050 from './050_tv_entries';
import * as m060 from './060_visits';
import * as m070 from './070_conversations';
import * as m080 from './080_calls';
import * as m081 from './081_call_holds';
import * as m090 from './090_positions';
import * as m091 from './091_post_review_reports';
import * as m094 from './094_position_jumps';
import * as m100 from './100_wallet';
import * as m110 from './110_feedback';
import * as m111 from './111_account_closing';

// In version order. Numbers by area: 001-009 accounts, 010-019 data model, 020-029 sign-in,
// 030-039 real time, 040-049 sessions and limits, 050-059 shared views (TV wall),
// 060-069 chat and profile views, 070-079 message tab, 080-089 calls, 090-099 discovery and feed,
// 100-109 user centre, 110-119 settings and verification.
export const MIGRATIONS: readonly Migration[] = [
  m001,
  m010,
  m011,
  m012,
  m013,
  m014,
  m015,
  m020,
  m021,
  m022,
  m030,
  m031,
  m034,
  m040,
  m041,
  m042,
  m050,
  m060,
  m070,
  m080,
  m081,
  m090,
  m091,
  m094,
  m100,
  m110,
  m111,
];
