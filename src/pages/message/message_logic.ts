import type { User } from '../../models/user/user';
import { GetxController } from '../../platform/get';

// Placeholder until the conversation list lands: its loaded entries, none before the first page.
export class MessageLogic extends GetxController {
  items: User[] = [];
}
