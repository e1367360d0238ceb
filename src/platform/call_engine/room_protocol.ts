// What the call engine and the room service say to each other over Socket.IO, namespace "/room".
// Plain JSON shapes only: the engine and the stand-in server share this file and nothing else.

export const ROOM_NAMESPACE = '/room';

/** Results of a room login; 0 is success. */
export const RoomErrorCode = {
  ok: 0,
  /** The payload could not be read. */
  badRequest: 1002001,
  /** The token is not this user's token for this room, or the room is closed. */
  denied: 1002033,
  /** The room service did not answer in time. */
  timeout: 1002053,
} as const;

export interface RoomUserWire {
  userID: string;
  userName: string;
}

export interface RoomStreamWire {
  streamID: string;
  user: RoomUserWire;
}

export type RoomUpdateType = 'Add' | 'Delete';

/** Client → server, acknowledged with `RoomLoginAck`. */
export interface RoomLoginWire {
  roomID: string;
  user: RoomUserWire;
  token: string;
  config: { maxMemberCount: number; isUserStatusNotify: boolean };
}

/** A STUN or TURN server as the browser's RTCIceServer takes it. */
export interface RoomIceServerWire {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface RoomLoginAck {
  errorCode: number;
  /** This member's STUN and TURN servers (TURN with credentials for this call); none: host candidates only. */
  iceServers?: RoomIceServerWire[];
  /** The others in the room. */
  users?: RoomUserWire[];
  /** The streams the others publish. */
  streams?: RoomStreamWire[];
}

/** Client → server: a stream of the own user starts or stops. */
export interface RoomStreamWireIn {
  updateType: RoomUpdateType;
  streamID: string;
}

/** Client → server: a message for one other member, relayed unchanged. */
export interface RoomSignalWire {
  to: string;
  data: unknown;
}

/** Server → client: a relayed message. */
export interface RoomSignalFromWire {
  from: string;
  data: unknown;
}

export interface RoomUserUpdateWire {
  roomID: string;
  updateType: RoomUpdateType;
  users: RoomUserWire[];
}

export interface RoomStreamUpdateWire {
  roomID: string;
  updateType: RoomUpdateType;
  streams: RoomStreamWire[];
}

/** Both directions: an engine-to-engine notice (a camera switched off), relayed to the other members. */
export interface RoomExperimentalWire {
  content: string;
}

/** The largest relayed payload (an SDP with its candidates fits well within). */
export const MAX_SIGNAL_BYTES = 64 * 1024;
