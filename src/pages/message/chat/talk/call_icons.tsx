/*
 * These components draw inline SVG pictures through one shared frame, which sets the size, the
 * grid and the inherited fill. Shapes used more than once are constants, so editing one changes
 * each icon built from it, such as both the on and the off form of a device.
 */
import type { ReactNode } from 'react';

// The call screen's icons, drawn on a 24 × 24 grid in the current colour.
function Icon({ size = 28, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      {children}
    </svg>
  );
}

/**
 * A line from the top left to the bottom right. SVG paints in document order, so it has to come
 * after the shape it crosses out.
 */
const slash = <path d="M4 3.5 20.5 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />;

const mic = (
  <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1A7 7 0 0 0 19 11h-2z" />
);
const speaker = <path d="M3 9v6h4l5 5V4L7 9H3z" />;
const camera = (
  <path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h10A1.5 1.5 0 0 1 16 7.5V10l5-3.5v11L16 14v2.5a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 16.5z" />
);
/** A handset, mouthpiece down-left. */
const handset = (
  <path d="M6.6 3.2 9.4 6a1 1 0 0 1 .1 1.3L8.2 9.2a11.5 11.5 0 0 0 6.6 6.6l1.9-1.3a1 1 0 0 1 1.3.1l2.8 2.8a1 1 0 0 1 0 1.4l-1.6 1.6c-.8.8-2 1-3 .6C10.7 19 5 13.3 3.1 7.8c-.4-1 0-2.2.6-3l1.6-1.6a1 1 0 0 1 1.3 0z" />
);

export const MicIcon = () => <Icon>{mic}</Icon>;
export const MicOffIcon = () => (
  <Icon>
    {mic}
    {slash}
  </Icon>
);
/**
 * The two sound arcs need fill="none": they would otherwise inherit the frame's fill and become
 * solid segments instead of lines.
 */
export const VolumeIcon = () => (
  <Icon>
    {speaker}
    <path
      d="M14.5 8.5a4.5 4.5 0 0 1 0 7M16.5 5a9 9 0 0 1 0 14"
      stroke="currentColor"
      strokeWidth="2"
      fill="none"
      strokeLinecap="round"
    />
  </Icon>
);
export const VolumeOffIcon = () => (
  <Icon>
    {speaker}
    <path d="m15 9.5 5 5m0-5-5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </Icon>
);
export const CameraIcon = () => <Icon>{camera}</Icon>;
export const CameraOffIcon = () => (
  <Icon>
    {camera}
    {slash}
  </Icon>
);
/**
 * The arrows are fixed white because the camera body under them takes the current colour; drawn in
 * that same colour they would vanish into it.
 */
export const CameraSwitchIcon = () => (
  <Icon>
    <path d="M4 7h3l1.8-2.5h6.4L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
    <path
      d="M8.5 13a3.5 3.5 0 0 1 6.2-2.2M15.5 13a3.5 3.5 0 0 1-6.2 2.2"
      stroke="#fff"
      strokeWidth="1.5"
      fill="none"
    />
    <path d="m15.6 9.2-.2 2.3-2.2-.6zm-7.2 7.6.2-2.3 2.2.6z" fill="#fff" />
  </Icon>
);
export const PhoneIcon = ({ size }: { size?: number }) => <Icon size={size}>{handset}</Icon>;
/**
 * The turn is about (12, 12), the centre of the grid, so the handset stays inside the frame. An
 * undefined size falls back to the frame's 28.
 */
export const HangUpIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <g transform="rotate(135 12 12)">{handset}</g>
  </Icon>
);
/** A small window in the corner of a screen: minimise to it. */
export const MinimiseIcon = () => (
  <Icon size={32}>
    <rect x="3" y="5" width="18" height="14" rx="2" stroke="currentColor" strokeWidth="2" fill="none" />
    <rect x="12" y="11.5" width="6.5" height="5" rx="1" />
  </Icon>
);
