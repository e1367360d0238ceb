import { GetxController } from '../../platform/get';

// Placeholder until the user records land: the controller that holds one user for the session.
export class UserLogic extends GetxController {}
