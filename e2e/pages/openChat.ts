import type { Page } from 'playwright-core';

import { ChatPage } from './ChatPage';
import { ConnectionsPage } from './ConnectionsPage';
import type { MainAppPage } from './MainAppPage';

/** From the home screen through the connections hub into the chat with `name`, past the first-visit safety note. */
export async function openChatWith(page: Page, main: MainAppPage, name: string): Promise<ChatPage> {
  await main.home.openConnections();
  const hub = new ConnectionsPage(page);
  await hub.waitFor();
  await hub.conversationWith(name).click();
  const chat = new ChatPage(page);
  await chat.waitFor(name);
  if ((await chat.alert.text(3000).catch(() => '')).includes('Stay safe!')) await chat.alert.press('Got it!');
  return chat;
}
