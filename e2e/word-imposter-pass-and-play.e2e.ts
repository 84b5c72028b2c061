import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, waitForSplashToLeave } from './support/browser';

let browser: Browser;
const SCREENSHOTS = path.resolve(__dirname, '../test-results/screenshots');

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

const NAMES = ['Asha', 'Ravi', 'Meera', 'Kabir'];

// The whole game is one flow of some sixty steps and two cold page loads: about 17 s on an idle
// machine, several times that when the full suite shares the CPU, so it outgrows the default.
const LONG_FLOW_MS = 180_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
  const shot = async (page: Page, name: string) => {
    // Two frames, so a scroll or a change just made is painted before the picture is taken.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, `word-imposter-${name}-${scheme}.png`) });
  };

  test(
    'a pass-and-play game runs from how-to-play to results, resumes after a reload, and leaves',
    async () => {
      const watched = await openWatchedPage(browser, {
        colorScheme: scheme,
        viewport: { width: 390, height: 844 },
      });
      const { page } = watched;

      await page.goto(appUrl('/play/how-to-play'));
      await waitForSplashToLeave(page);
      await page.getByText('Peek your card').waitFor();
      await shot(page, 'how-to-play');
      await button(page, 'Play Word Imposter').click();

      await page.getByRole('heading', { name: 'How are you playing?' }).waitFor();
      await shot(page, 'mode');
      await button(page, 'Join with a code').scrollIntoViewIfNeeded();
      await shot(page, 'mode-end');
      await button(page, 'Set up Pass & Play').click();

      await page.getByRole('heading', { name: 'WHO’S PLAYING?' }).waitFor();
      for (const [index, name] of NAMES.entries()) {
        await page.getByLabel(`Player ${index + 1} name`, { exact: true }).fill(name);
      }
      // A fifth seat left empty is skipped when the cards are dealt.
      await button(page, 'Add a player').click();
      await page.getByLabel('Remove player 5', { exact: true }).waitFor();
      await shot(page, 'setup');
      await button(page, 'Deal the cards · 4 players').scrollIntoViewIfNeeded();
      await shot(page, 'setup-end');
      await button(page, 'Deal the cards · 4 players').click();

      // Each player in turn takes the phone, flips the card and hides it again. The card's label
      // tells the test who the imposter is, as the face tells the player.
      await page.waitForURL('**/play/session');
      let imposter: string | null = null;
      for (const [index, name] of NAMES.entries()) {
        await page.getByRole('heading', { name: `Pass the phone to ${name}` }).waitFor();
        if (index === 0) await shot(page, 'hand-over');
        await button(page, `I’m ${name} — continue`).click();
        if (index === 0) await shot(page, 'card-covered');
        await button(page, 'Reveal your private role card').click();
        const face = page.getByLabel(/^(You are the imposter|Your secret word is shown)/);
        const label = await face.getAttribute('aria-label');
        if (label?.startsWith('You are the imposter')) {
          imposter = name;
          await page.waitForTimeout(700);
          await shot(page, 'card-imposter');
        } else if (index === 0 || imposter !== null) {
          await page.waitForTimeout(700);
          await shot(page, 'card-crewmate');
        }
        await button(
          page,
          index === NAMES.length - 1 ? 'Hide card & start clues' : 'Hide card & pass on',
        ).click();
      }
      expect(imposter).not.toBeNull();

      // Two clues, then the page is reloaded: the same round, phase and speaker come back from
      // the database. The save is not awaited, so a reload may come before it; the page then
      // shows the game as last saved, and the clues are given again up to the second.
      // A quick double press gives one clue: its second press comes before the next speaker is
      // drawn, and is dropped.
      const nextClue = button(page, 'Clue given — next player');
      await nextClue.dblclick();
      await page.getByText('1/4 done').waitFor();
      await shot(page, 'clues');
      expect(await page.getByText('2/4 done').count()).toBe(0);
      await nextClue.click();
      await page.getByText('2/4 done').waitFor();
      const speaking = page.getByText('Now speaking').locator('xpath=following-sibling::*[1]');
      const speaker = await speaking.innerText();
      for (let attempt = 0; ; attempt += 1) {
        await page.reload();
        await waitForSplashToLeave(page);
        const done = page.getByText(/^[0-4]\/4 done$/);
        await done.waitFor();
        const given = Number((await done.innerText())[0]);
        if (given === 2 || attempt === 2) break;
        for (let clue = given; clue < 2; clue += 1) await nextClue.click();
        await page.getByText('2/4 done').waitFor();
      }
      expect(page.url()).toMatch(/\/play\/session$/);
      await page.getByText('2/4 done').waitFor();
      expect(await page.getByText('ROUND 1', { exact: true }).count()).toBe(1);
      expect(await page.getByText('CLUE ROUND').count()).toBe(1);
      expect(await speaking.innerText()).toBe(speaker);

      await nextClue.click();
      await page.getByText('3/4 done').waitFor();
      await nextClue.click();

      await page.getByText('Who sounds like they’re guessing?').waitFor();
      await shot(page, 'discussion');
      await button(page, 'Start the vote').click();

      await page.getByRole('heading', { name: 'Who is the imposter?' }).waitFor();
      await button(page, imposter!).click();
      await shot(page, 'voting');
      await button(page, 'Lock in the vote').click();
      await page.getByText('Confirm the table vote').waitFor();
      await shot(page, 'vote-sheet');
      await button(page, `Vote for ${imposter}`).click();

      await page.getByText('Counting votes…').waitFor();
      await page.getByText(`${imposter} was the imposter`, { exact: false }).waitFor();
      await shot(page, 'vote-reveal');
      await button(page, 'Reveal the final guess').click();

      await page.getByRole('heading', { name: `Pass the phone to ${imposter}` }).waitFor();
      await shot(page, 'final-guess-hand-over');
      await button(page, `I’m ${imposter} — make my guess`).click();
      await page.getByLabel('Your final guess').fill('Not the word');
      await shot(page, 'final-guess');
      await button(page, 'Submit final guess').click();

      await page.getByRole('heading', { name: 'YOU GOT THEM.' }).waitFor();
      await page.waitForTimeout(1800);
      await shot(page, 'results');

      // A rematch deals a new game to the same table, opening at its first hand-over.
      await button(page, 'Play again').click();
      await page.getByRole('heading', { name: `Pass the phone to ${NAMES[0]}` }).waitFor();
      expect(page.url()).toMatch(/\/play\/session$/);

      await button(page, 'Quit and discard this game').click();
      await page.getByRole('heading', { name: 'Play anywhere.', exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');

      // The Play tab shows only once the discard has landed, so a page opened at once at the
      // session address finds no game and leads to setup.
      const setup = page.getByRole('heading', { name: 'WHO’S PLAYING?' });
      await page.goto(appUrl('/play/session'));
      await waitForSplashToLeave(page);
      await setup.waitFor();
      expect(new URL(page.url()).pathname).toBe('/play/setup');

      watched.assertNoErrors();
      await page.context().close();
    },
    LONG_FLOW_MS,
  );
});
