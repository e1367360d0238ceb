/*
 * Makes one icon component per constant from a name and a single string of SVG path data. The
 * coordinates fall in a square of 24 units. Where a drawing needs a hole, an inner outline runs in
 * the opposite direction to the outer one, so reversing a subpath can fill the hole in. After a
 * closing z, a lowercase m counts from the start of the subpath just closed, so moving one part
 * also shifts the parts that follow it.
 */
import { icon } from '../typedefine';

// The icons of the chat pages, the gift picker and the chat and call buttons.

export const ChatBubbleIcon = icon(
  'chat_bubble',
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
);
export const FavoriteIcon = icon(
  'favorite',
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
);
export const VideocamIcon = icon(
  'videocam',
  'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z',
);
/**
 * The inner rectangle comes first and is left unclosed; the outer body starts relative to its end,
 * from 15,8 to 16,6.
 */
export const VideocamOutlinedIcon = icon(
  'videocam_outlined',
  'M15 8v8H5V8h10m1-2H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4V7c0-.55-.45-1-1-1z',
);
/** The handset with waves of a voice-call record. */
export const PhoneCallIcon = icon(
  'phone_call',
  'M17.4 22A15.42 15.42 0 0 1 2 6.6 4.6 4.6 0 0 1 6.6 2a3.94 3.94 0 0 1 .77.07 3.79 3.79 0 0 1 .72.18 1 1 0 0 1 .65.75l1.37 6a1 1 0 0 1-.26.92c-.13.14-.14.15-1.37.79a9.91 9.91 0 0 0 4.87 4.89c.65-1.24.66-1.25.8-1.38a1 1 0 0 1 .92-.26l6 1.37a1 1 0 0 1 .72.65 4.34 4.34 0 0 1 .19.73 4.77 4.77 0 0 1 .06.76A4.6 4.6 0 0 1 17.4 22zM13 7a4 4 0 0 1 4 4 1 1 0 0 0 2 0 6 6 0 0 0-6-6 1 1 0 0 0 0 2zm0-4a8 8 0 0 1 8 8 1 1 0 0 0 2 0 10 10 0 0 0-10-10 1 1 0 0 0 0 2z',
);
export const MicIcon = icon(
  'mic',
  'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
);
/**
 * The keys and the space bar are holes in the filled board.
 */
export const KeyboardIcon = icon(
  'keyboard',
  'M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z',
);
/**
 * Three layers: a filled disc, a smaller disc cut out of it to leave the ring, then eyes and mouth
 * filled again inside.
 */
export const EmojiIcon = icon(
  'insert_emoticon',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm3.5-9c.83 0 1.5-.67 1.5-1.5S16.33 8 15.5 8 14 8.67 14 9.5s.67 1.5 1.5 1.5zm-7 0c.83 0 1.5-.67 1.5-1.5S9.33 8 8.5 8 7 8.67 7 9.5 7.67 11 8.5 11zm3.5 6.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
);
export const PhotoIcon = icon(
  'photo',
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
);
/**
 * The lens is a filled circle of radius 3.2 inside a hole of radius 5, both centred on 12,12,
 * which leaves a clear ring of 1.8.
 */
export const CameraIcon = icon(
  'photo_camera',
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
);
export const GiftIcon = icon(
  'card_giftcard',
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z',
);
/**
 * Three bars, each 2 high, drawn from the bottom up: 16 to 18, 11 to 13 and 6 to 8.
 */
export const MenuIcon = icon('menu', 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');
export const ArrowDownIcon = icon(
  'keyboard_arrow_down',
  'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
);
/**
 * ArrowDownIcon mirrored about the middle: each height is 24 less the other's, as 8.59 becomes
 * 15.41. Change the two together to keep them a pair.
 */
export const ArrowUpIcon = icon('keyboard_arrow_up', 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z');
/**
 * The dot and the bar are drawn before the ring, whose start is counted from the bar's.
 */
export const ErrorOutlineIcon = icon(
  'error_outline',
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
export const DiamondIcon = icon(
  'diamond',
  'M19 3H5L2 9l10 12L22 9l-3-6zM9.62 8l1.5-3h1.76l1.5 3H9.62zM11 10v6.68L5.44 10H11zm2 0h5.56L13 16.68V10zm6.26-2h-2.65l-1.5-3h2.65l1.5 3zM6.24 5h2.65l-1.5 3H4.74l1.5-3z',
);
/**
 * The tip lies at 18,12, and the two ends mirror each other about height 12.
 */
export const ArrowForwardIcon = icon('arrow_forward_ios', 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z');
export const AccessibilityIcon = icon(
  'accessibility',
  'M12 2c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm9 7h-6v13h-2v-6h-2v6H9V9H3V7h18v2z',
);
/**
 * The screen and the small key below it are both holes in the case.
 */
export const PhoneAndroidIcon = icon(
  'phone_android',
  'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z',
);
export const BackspaceIcon = icon(
  'backspace',
  'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z',
);
/**
 * A triangle with corners 8,5 and 8,19 and its tip at 19,12.
 */
export const PlayIcon = icon('play_arrow', 'M8 5v14l11-7z');
/**
 * The path draws a bare dollar sign, with no coin around it, whatever the name suggests.
 */
export const ChargeIcon = icon(
  'monetization_on',
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z',
);
