/*
 * Drives the app through starts at chosen moments of a fixed clock and checks when the rating
 * dialog appears and what each answer leaves in localStorage. A start sets the clock, loads the
 * page and waits for the stored launch count, so the caller must pass the running total of starts
 * in that test. Storage carries over from one load to the next, which makes the order of the
 * starts part of each scenario. After an answer, the three stored strings are compared as a whole
 * with the expected date, count and flag.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const DASHBOARD_ROUTE = '/dashboard_1618763810_02e4a3ea78';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so the 4 is May.
 */
const FIRST_START = Date.UTC(2024, 4, 1, 9, 0, 0);
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.norvaneapps.quilletsounds';
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function stored(page: Page) {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('rateApp_minimumDate'),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
}

/**
 * Everything is turned into a string because localStorage holds only strings; a key that was never
 * written reads as null and fails the comparison.
 */
const values = (minimumDate: number, launches: number, doNotOpenAgain = false) => ({
  minimumDate: String(minimumDate),
  launches: String(launches),
  doNotOpenAgain: String(doNotOpenAgain),
});

/** Starts the app at a moment of the phone's clock; resolves when its start has been counted. */
async function startAt(page: Page, time: number, launches: number) {
  await page.clock.setFixedTime(time);
  await page.goto('/');
  // Not by role: a dialog that opens at once hides the screen from the accessibility tree.
  await expect(page.locator(`[data-route="${DASHBOARD_ROUTE}"]`)).toBeVisible();
  await expect.poll(async () => (await stored(page)).launches).toBe(String(launches));
}

/** Starts the app at a moment when no prompt is due: the prompt says it checked, and no dialog came. */
async function startNotDueAt(page: Page, time: number, launches: number) {
  // The wait is set up before the page loads and awaited afterwards, or a message logged during
  // the start would be missed. Without it, the check for no dialog could pass before the app had
  // decided.
  const notDue = page.waitForEvent('console', { predicate: (m) => m.text() === 'Rate prompt: not due' });
  await startAt(page, time, launches);
  await notDue;
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('the prompt waits five days, MAYBE LATER and back postpone it, NO THANKS ends it', async ({ page }) => {
  await startNotDueAt(page, FIRST_START, 1);
  expect(await stored(page)).toEqual(values(FIRST_START + 5 * DAY, 1));

  const sixDays = FIRST_START + 6 * DAY;
  await startAt(page, sixDays, 2);
  const dialog = page.getByRole('alertdialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(MESSAGE)).toBeVisible();
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  // Focus does not fall to the page: the screen's heading takes it.
  await expect(page.locator(`[data-route="${DASHBOARD_ROUTE}"] h1`)).toBeFocused();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page)).toEqual(values(sixDays + 5 * DAY, 2));

  // The postponed date is day 6 + 5 = day 11, so day 10 is still too early, yet the start is
  // counted.
  await startNotDueAt(page, sixDays + 4 * DAY, 3);

  // Back closes the dialog as MAYBE LATER; the dashboard stays.
  const twelveDays = FIRST_START + 12 * DAY;
  await startAt(page, twelveDays, 4);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  expect(await stored(page)).toEqual(values(twelveDays + 5 * DAY, 4));

  // Going back on day 12 moved the date to day 17, so day 18 is due.
  await startAt(page, FIRST_START + 18 * DAY, 5);
  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toHaveCount(0);
  // The refusal leaves the date at day 17 and sets only the flag.
  expect(await stored(page)).toEqual(values(twelveDays + 5 * DAY, 5, true));

  // Day 400 is far past the stored date, so the flag alone holds the prompt back.
  await startNotDueAt(page, FIRST_START + 400 * DAY, 6);
});

test('RATE opens the store page outside the app and ends the prompt', async ({ page, context }) => {
  // Routed on the context because the store opens in a new page, which a route set on this page
  // would not cover.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await startAt(page, FIRST_START, 1);
  // One millisecond past the stored date is enough for the prompt.
  await startAt(page, FIRST_START + 5 * DAY + 1, 2);
  const popup = page.waitForEvent('popup');
  await page.getByRole('alertdialog', { name: 'Rate app' }).getByRole('button', { name: 'RATE' }).click();
  expect((await popup).url()).toBe(STORE_PAGE);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await stored(page)).toEqual(values(FIRST_START + 5 * DAY, 2, true));
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a damaged stored value is set aside, offered back, and the prompt goes on with the rest', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An init script runs again on every load; the mark in sessionStorage keeps a later load from
    // overwriting what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('rateApp_minimumDate', '0');
    localStorage.setItem('rateApp_launches', 'many');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  });
  await page.clock.setFixedTime(FIRST_START + 30 * DAY);
  await page.goto('/');
  // The count starts afresh at this start; the date kept is past, so the prompt is due.
  await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible();
  expect(await stored(page)).toEqual({ minimumDate: '0', launches: '1', doNotOpenAgain: 'false' });
  expect(await page.evaluate(() => localStorage.getItem('rateApp_launches_backup'))).toBe('many');
  await page.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'When to ask for a rating could not be read' }),
  ).toBeVisible();
});
