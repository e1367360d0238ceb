import { ApiError } from '../http/reply';

/** The names of the system accounts (the notice sender and customer service); nobody else may take them. */
export const RESERVED_NAMES: readonly string[] = ['系统消息', '在线客服'];

export const NAME_INVISIBLE = '不能包含控制字符或不可见字符';
export const NAME_RESERVED = '为系统保留，请换一个';

// Controls (NUL and the rest), format characters (bidi overrides and isolates, zero-width spaces
// and joiners, the byte-order mark), line and paragraph separators, private-use and lone surrogate
// code points, and the fillers that draw as nothing.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\u115F\u1160\u3164\uFFA0\u2800]/u;
// A zero-width joiner inside an emoji sequence (a family, a profession) is part of the picture.
const EMOJI_JOINER = /(?<=\p{Extended_Pictographic}\p{M}*)\u200D(?=\p{Extended_Pictographic})/gu;

/** The form two names are compared in: compatibility forms folded, spaces of any kind left out. */
function comparable(name: string): string {
  return name.normalize('NFKC').replace(/\s+/gu, '');
}

/**
 * Refuses a nickname or remark name that holds a control or invisible character, or that reads as
 * a system account's name. `what` names the field in the message ("昵称", "备注名称").
 */
export function checkDisplayName(name: string, what: string): void {
  if (INVISIBLE.test(name.replace(EMOJI_JOINER, ''))) throw new ApiError(`${what}${NAME_INVISIBLE}`);
  const plain = comparable(name);
  if (RESERVED_NAMES.some((r) => plain === comparable(r))) throw new ApiError(`${what}${NAME_RESERVED}`);
}
