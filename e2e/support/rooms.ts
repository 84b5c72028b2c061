import type { Page } from 'playwright-core';

/** A Housie room's code as its lobby shows it, under the invite label. */
export const housieRoomCode = (page: Page): Promise<string> =>
  page
    .getByText('INVITE CODE', { exact: true })
    .locator('xpath=../following-sibling::*[1]')
    .innerText();
