/** The help page, through the chat facade (fetched with its first use, not with the tab). */
export async function showHelpPage(): Promise<void> {
  (await import('../message/chat/chat_helper')).ChatHelper.showHelpPage();
}
