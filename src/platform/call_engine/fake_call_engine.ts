import {
  RecordingEngine,
  type ZegoRoomConfig,
  type ZegoRoomLoginResult,
  type ZegoStreamQualityLevel,
  type ZegoUser,
} from './call_engine';

/**
 * A scripted engine for tests: it records every call, answers the room login with `loginCode`
 * (after `loginGate`, when set) and raises the events a test asks for.
 */
export class FakeCallEngine extends RecordingEngine {
  loginCode = 0;
  loginGate: Promise<void> | null = null;
  frontCameraFails = false;
  roomID = '';

  override async loginRoom(
    roomID: string,
    user: ZegoUser,
    config?: ZegoRoomConfig,
  ): Promise<ZegoRoomLoginResult> {
    await super.loginRoom(roomID, user, config);
    if (this.loginGate) await this.loginGate;
    this.roomID = roomID;
    return { errorCode: this.loginCode, extendedData: {} };
  }

  override async useFrontCamera(enable: boolean): Promise<void> {
    await super.useFrontCamera(enable);
    if (this.frontCameraFails) throw new Error('no such camera');
  }

  usersAdded(...users: ZegoUser[]): void {
    this.onRoomUserUpdate?.(this.roomID, 'Add', users);
  }

  usersDeleted(...users: ZegoUser[]): void {
    this.onRoomUserUpdate?.(this.roomID, 'Delete', users);
  }

  quality(userID: string, up: ZegoStreamQualityLevel, down: ZegoStreamQualityLevel = up): void {
    this.onNetworkQuality?.(userID, up, down);
  }

  cameraMuted(streamID: string, mute: number): void {
    this.onRecvExperimentalAPI?.(JSON.stringify({ method: 'camera', params: { streamID, mute } }));
  }

  /** Calls recorded since `from`, by name. */
  namesFrom(from: number): string[] {
    return this.calls.slice(from).map((c) => c.method);
  }
}
