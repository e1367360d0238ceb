/*
 * Constant text styles and chat bubble colours, shared by reference among the components that use
 * them. Each object is frozen so that no user can change it for the others; the bubble table is
 * frozen at both levels, as `Object.freeze` does not reach into nested objects.
 */
import type { CSSProperties } from 'react';
import { Colors, type Color } from '../utils/color_util';

/** The app's shared text styles. */
export const bigStyle: CSSProperties = Object.freeze({ fontSize: 15 });
export const titleStyle: CSSProperties = Object.freeze({ fontSize: 15, fontWeight: 700 });
export const detailStyle: CSSProperties = Object.freeze({ fontSize: 14 });
export const mediamStyle: CSSProperties = Object.freeze({ fontSize: 14 });
export const smallStyle: CSSProperties = Object.freeze({ fontSize: 12 });

/**
 * The keys of `userStyle`: a role added here does not compile until it has its colours there.
 */
export type BubbleRole = 'send' | 'receive' | 'vip';
export interface BubbleColors {
  text: Color;
  background: Color;
}

/** Chat bubble colours by role. */
export const userStyle: Readonly<Record<BubbleRole, Readonly<BubbleColors>>> = Object.freeze({
  send: Object.freeze({ text: Colors.black, background: Colors.lightGreen[500] }),
  receive: Object.freeze({ text: Colors.black, background: Colors.white }),
  vip: Object.freeze({ text: Colors.white, background: Colors.orange[500] }),
});
