import { EventManage, type AppLifecycleState } from './event_manage';

// Placeholder until the app state lands: follows the lifecycle bus.
export class AppStateManage {
  state: AppLifecycleState = 'resumed';

  constructor() {
    EventManage.appStateBus.on((s) => {
      this.state = s;
    });
  }
}
