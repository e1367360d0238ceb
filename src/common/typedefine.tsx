/*
 * Holds the tag colours and the app's icon set. `icon` makes a component from a name and one SVG
 * path, and leaves both readable on the component. The drawn element carries the name in
 * `data-icon`, which lets `showIcon` compare a drawn icon with a wanted one and swap the path
 * without React. The shapes are filled, not stroked, so outlines and holes come from the direction
 * in which the inner parts of a path run.
 */
import type { ComponentType } from 'react';
import { Colors, type Color } from '../utils/color_util';

export { userStatusMap } from '../models/user/user_status';

/** Text colours of profile tags; each tag gets one at random. */
export const labelColors: readonly Color[] = Object.freeze([
  Colors.deepPurpleAccent,
  Colors.blueGrey[500],
  Colors.brown[500],
  Colors.pinkAccent,
  Colors.lightGreen[500],
  Colors.lightBlue[500],
  Colors.indigo[500],
  Colors.orange[500],
  Colors.red[500],
  Colors.teal[500],
]);

/**
 * Both may be left out: `icon` then draws 24 by 24 in the text colour around it.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/** An icon of one SVG path; its name and path let a drawn icon be turned into another in place. */
export type PathIcon = ComponentType<IconProps> & { readonly iconName: string; readonly path: string };

/** An icon of one SVG path in a 24 by 24 box. */
export function icon(name: string, path: string): PathIcon {
  // The fill sits on the `svg` and the path inherits it. `data-icon` is the mark that `showIcon`
  // reads, and `aria-hidden` keeps the drawing from screen readers, so a button with only an icon
  // needs a label of its own.
  const Icon = ({ size = 24, color = 'currentColor' }: IconProps) => (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name}>
      <path d={path} />
    </svg>
  );
  // Without this every icon would appear as "Icon" in React's tools and warnings.
  Icon.displayName = name;
  // The property is `iconName` because a function's own `name` is read-only, and `Object.assign`
  // would throw on it.
  return Object.assign(Icon, { iconName: name, path });
}

/** Turns a drawn icon (`icon`) into another in place. */
export function showIcon(svg: SVGElement, to: PathIcon): void {
  // Names alone are compared, so two icons with one name count as the same drawing and the path
  // stays untouched.
  if (svg.dataset.icon === to.iconName) return;
  // React does not learn of this change. A redraw with the same icon leaves it in place, as React
  // writes only attributes whose props changed.
  svg.dataset.icon = to.iconName;
  // Relies on the `path` being the first child, as `icon` draws it; an `svg` without children
  // would throw here.
  svg.firstElementChild!.setAttribute('d', to.path);
}

/**
 * The three volume icons share one speaker shape, which starts at x = 7 here, at 5 in the next and
 * at 3 in the last, making room for the waves. Played as frames, the speaker therefore shifts left
 * as the waves appear.
 */
export const VolumeMuteIcon = icon('volume_mute', 'M7 9v6h4l5 5V4l-5 5H7z');
export const VolumeDownIcon = icon(
  'volume_down',
  'M18.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM5 9v6h4l5 5V4L9 9H5z',
);
export const VolumeUpIcon = icon(
  'volume_up',
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
);

/** The three frames of the voice-playing animation. */
export const icons: readonly ComponentType<IconProps>[] = Object.freeze([
  VolumeMuteIcon,
  VolumeDownIcon,
  VolumeUpIcon,
]);

export const CheckIcon = icon('check', 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const PersonIcon = icon(
  'person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
export const CircleIcon = icon(
  'circle',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2z',
);
/**
 * The outer circle runs counterclockwise and the inner one clockwise, so under SVG's default fill
 * rule they cancel out and leave a ring. The hands run counterclockwise again and are filled
 * inside it. Reversing one part would fill or empty the wrong area.
 */
export const AccessTimeIcon = icon(
  'access_time',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
export const PhoneIcon = icon(
  'phone',
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
/**
 * The tick runs against the direction of the shield and is cut out of it, so the background shows
 * through.
 */
export const VerifiedUserIcon = icon(
  'verified_user',
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
);
/** The home page's tab icons, outlined. */
export const HomeOutlinedIcon = icon(
  'home_outlined',
  'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
);
/**
 * Has the same name and path as `AccessTimeIcon`: `showIcon` between the two does nothing, and
 * `data-icon` cannot tell them apart.
 */
export const ClockOutlinedIcon = icon(
  'access_time',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
export const MessageOutlinedIcon = icon(
  'message_outlined',
  'M4 4h16v12H5.17L4 17.17V4m0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2H4zm2 10h12v2H6v-2zm0-3h12v2H6V9zm0-3h12v2H6V6z',
);
export const PersonOutlinedIcon = icon(
  'person_outline',
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
);
export const ChevronRightIcon = icon('chevron_right', 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');

// The message tab and the people lists.
export const ChevronLeftIcon = icon('chevron_left', 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
export const CalendarIcon = icon(
  'calendar_today',
  'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z',
);
export const EditIcon = icon(
  'edit',
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
/**
 * A solid triangle, unlike the thin angle of `ChevronRightIcon`.
 */
export const ArrowRightIcon = icon('arrow_right', 'M10 17l5-5-5-5v10z');
export const CloseIcon = icon(
  'close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const ErrorIcon = icon(
  'error',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
export const PhoneCallbackIcon = icon(
  'phone_callback',
  'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM18 9.41 13.41 14H17v2h-7V9h2v3.59L16.59 8 18 9.41z',
);
/**
 * Each toe is a circle made of two half arcs of radius 2.5, since a single SVG arc that ends where
 * it starts draws nothing.
 */
export const PetsIcon = icon(
  'pets',
  'M4.5 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm4.5-4a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm6 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm4.5 4a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zm-2.16 2.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32a3.2 3.2 0 0 0-2.22 0c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.62-4.79z',
);
export const MarkChatReadIcon = icon(
  'mark_chat_read',
  'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zm-9.5-2.5L7 10l1.41-1.41 2.09 2.08 5.09-5.08L17 7l-6.5 6.5z',
);
export const ManageAccountsIcon = icon(
  'manage_accounts',
  'M10 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zM4 18c.22-.72 3.31-2 6-2 0-.7.13-1.37.35-1.99C7.62 13.91 2 15.27 2 18v2h9.54c-.52-.58-.93-1.25-1.19-2H4zm15.94-1.5.95-.74-.95-1.64-1.14.45a3.5 3.5 0 0 0-1.05-.61L17.58 12h-1.9l-.17 1.2c-.38.15-.73.36-1.05.61l-1.14-.45-.95 1.64.95.74a3.4 3.4 0 0 0 0 1.22l-.95.74.95 1.64 1.14-.45c.32.25.67.46 1.05.61l.17 1.2h1.9l.17-1.2c.38-.15.73-.36 1.05-.61l1.14.45.95-1.64-.95-.74a3.4 3.4 0 0 0 0-1.22zM16.63 18.5a1.38 1.38 0 1 1 0-2.75 1.38 1.38 0 0 1 0 2.75z',
);
