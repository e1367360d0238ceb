import { BaseChatLogic } from './base_chat_logic';

/** The conversation with customer service: everything a conversation does, nothing more. */
export class ServiceChatLogic extends BaseChatLogic {}
