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

export interface IconProps {
  size?: number;
  color?: string;
}

function icon(name: string, path: string): ComponentType<IconProps> {
  const Icon = ({ size = 24, color = 'currentColor' }: IconProps) => (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" data-icon={name}>
      <path d={path} />
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}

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
export const AccessTimeIcon = icon(
  'access_time',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
export const PhoneIcon = icon(
  'phone',
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
export const VerifiedUserIcon = icon(
  'verified_user',
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
);
