import { GetxController } from '../../platform/get';

/** The discovery tab's controller; its lists, posters and filters come with the discovery screens. */
export class SuggestCenterLogic extends GetxController {}
