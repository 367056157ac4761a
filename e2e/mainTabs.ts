// The main tabs as the browser tests open them. The Chat and Call tabs remind a member without the contacts
// permission once, with a toast answered here with "Later".
import { expect, type Page } from '@playwright/test';

/** Opens the Chat or the Call tab, answering the contacts reminder when it shows. */
export async function openListTab(page: Page, tab: 'chat' | 'call'): Promise<void> {
  await page.getByTestId(`tab-button-${tab}`).click();
  const later = page.getByRole('button', { name: 'Later' });
  await later.waitFor({ timeout: 4000 }).then(
    () => later.click(),
    () => undefined,
  );
  await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
}

/** Opens the Chat tab, answering the contacts reminder when it shows. */
export const openChatTab = (page: Page) => openListTab(page, 'chat');

/** Opens the Call tab, answering the contacts reminder when it shows. */
export const openCallTab = (page: Page) => openListTab(page, 'call');

/** From the main tabs into a room through the Chat tab, until the room's list and composer show. */
export async function openRoomFromChatTab(page: Page, chatId: string): Promise<void> {
  await openChatTab(page);
  await page.getByTestId(`chat-list-item-${chatId}`).click();
  await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('chat-message-list')).toBeVisible();
}
