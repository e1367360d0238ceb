import { Native } from '../../../native';

// The settings controller; the settings pages come with the user centre.
export class SettingLogic {
  async logout(): Promise<void> {
    await Native.logout();
  }
}
