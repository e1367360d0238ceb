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
