/*
 * Runs the app in five browser languages and checks what it says, how its text is marked and how
 * it is laid out. One table holds the expected words, and a shared walk opens the same five places
 * in turn, handing each to a callback. Three groups use that walk: for doubled button names, for
 * accessibility checks and for the fit in a narrow window. The later tests cover mirroring, the
 * drawer, a language chosen in the app and an offline start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { violations } from './fixtures/axe';
import { expectToFit } from './fixtures/fits';
import { openPlayer, PLAYER_ROUTE } from './fixtures/open-player';

/**
 * The route as the data-route attribute holds it, with its slash. The open parameter takes it
 * without, hence slice(1) where a URL is built.
 */
const CHORUS = '/chorus_1797780198_f03da7d816';

/** What each screen says in a language, and the page's marks. */
interface Spoken {
  /**
   * What the browser asks for. It may name a region the app does not have, so it can differ from
   * lang.
   */
  readonly locale: string;
  /**
   * What the html element must carry once the app has picked its language.
   */
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  readonly tiles: string;
  readonly sleepTimer: string;
  readonly fadeOut: string;
  readonly saveMix: string;
  readonly setAs: string;
  readonly cutAndSave: string;
  /**
   * Also how the walk finds the clip editor: the dialog that holds a button of this name.
   */
  readonly playSelection: string;
}

/**
 * Four of the five ask for something other than they get: de-AT is served de-DE, fr-CA fr-FR,
 * es-MX es-ES, and ar-EG plain ar. Only ja-JP gets exactly what it asked for.
 */
const LANGUAGES: readonly Spoken[] = [
  {
    locale: 'de-AT',
    lang: 'de-DE',
    dir: 'ltr',
    tiles: 'Klänge und Apps',
    sleepTimer: 'Schlaftimer',
    fadeOut: 'Ausblenden',
    saveMix: 'Mix speichern',
    setAs: 'Festlegen als …',
    cutAndSave: 'Schneiden und speichern…',
    playSelection: 'Auswahl abspielen',
  },
  {
    locale: 'fr-CA',
    lang: 'fr-FR',
    dir: 'ltr',
    tiles: 'Sons et applis',
    sleepTimer: 'Minuterie de sommeil',
    fadeOut: 'Fondu de sortie',
    saveMix: 'Enregistrer le mix',
    setAs: 'Définir comme…',
    cutAndSave: 'Découper et enregistrer…',
    playSelection: 'Écouter la sélection',
  },
  {
    locale: 'es-MX',
    lang: 'es-ES',
    dir: 'ltr',
    tiles: 'Sonidos y aplicaciones',
    sleepTimer: 'Temporizador de sueño',
    fadeOut: 'Fundido de salida',
    saveMix: 'Guardar mezcla',
    setAs: 'Establecer como...',
    cutAndSave: 'Recortar y guardar…',
    playSelection: 'Reproducir la selección',
  },
  {
    locale: 'ja-JP',
    lang: 'ja-JP',
    dir: 'ltr',
    tiles: 'サウンドとアプリ',
    sleepTimer: 'スリープタイマー',
    fadeOut: 'フェードアウト',
    saveMix: 'ミックスを保存',
    setAs: '設定…',
    cutAndSave: '切り取って保存…',
    playSelection: '選択範囲を再生',
  },
  {
    locale: 'ar-EG',
    lang: 'ar',
    dir: 'rtl',
    tiles: 'الأصوات والتطبيقات',
    sleepTimer: 'مؤقّت النوم',
    fadeOut: 'خفوت تدريجي',
    saveMix: 'حفظ المزجة',
    setAs: 'تعيين كـ...',
    cutAndSave: 'قصّ وحفظ…',
    playSelection: 'تشغيل التحديد',
  },
];

/**
 * Taken by position: Arabic must stay the fifth entry, or the right-to-left tests run in another
 * language.
 */
const ARABIC = LANGUAGES[4]!;

/** Each screen of the walk, once it shows its known label; `check` runs on each. */
async function walk(page: Page, s: Spoken, check: (scope: Locator, what: string) => Promise<void>) {
  // A full load, so each walk starts from the dashboard in the browser's language. The checks run
  // one after another on a shared page, and each is awaited before the walk moves on.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: s.tiles })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', s.lang);
  await expect(page.locator('html')).toHaveAttribute('dir', s.dir);
  // The configuration's own texts are marked as English, so a screen reader reads them in its English voice.
  await expect(page.getByRole('button', { name: 'Dawn chorus, Mix the birds' })).toHaveAttribute(
    'lang',
    'en',
  );
  // Checked before anything else is opened, while the first route in the document is the
  // dashboard.
  await check(page.locator('[data-route]').first(), 'dashboard');

  const player = await openPlayer(page);
  await expect(player.getByRole('button', { name: s.sleepTimer, exact: true })).toBeVisible();
  await check(player, 'player');

  await player.getByRole('button', { name: s.sleepTimer, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: s.sleepTimer });
  await expect(sheet.getByText(s.fadeOut)).toBeVisible();
  await check(sheet, 'sleep-timer sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next button is pressed, or it could still cover the player.
  await expect(sheet).toBeHidden();

  await player.getByRole('button', { name: s.setAs }).click();
  await page.getByRole('menuitem', { name: s.cutAndSave }).click();
  const editor = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('button', { name: s.playSelection }) });
  await expect(editor).toBeVisible();
  await check(editor, 'clip editor');

  // The clip editor is left open: loading a new address replaces the whole page, so nothing has to
  // be closed first.
  await page.goto(`/?open=${CHORUS.slice(1)}`);
  const chorus = page.locator(`[data-route="${CHORUS}"]`);
  await expect(chorus.getByRole('button', { name: s.saveMix })).toBeVisible();
  // The heading keeps its English words in all five languages, so it must be marked as English
  // inside a page of another language.
  await expect(chorus.getByRole('heading', { name: 'Dawn chorus', level: 1 })).toHaveAttribute('lang', 'en');
  await check(chorus, 'chorus');
}

/** The names of the buttons a screen reader lists on a screen, as its accessibility tree gives them. */
async function buttonNames(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  // Takes the quoted part of lines such as - button "Back". An escaped quote inside a name does
  // not end it, and a button without a name has no quoted part to match.
  return [...tree.matchAll(/- button "((?:[^"\\]|\\.)*)"/g)].map((found) => found[1]!);
}

for (const s of LANGUAGES) {
  test.describe(`with ${s.locale} preferred`, () => {
    test.use({ locale: s.locale });

    test('the dashboard, the player, the sleep-timer sheet, the clip editor and the chorus speak it, each button named apart', async ({
      page,
    }) => {
      // Two buttons of one name (the app bar's Back and the previous track, say) cannot be told apart by ear.
      await walk(page, s, async (scope, what) => {
        // The filter keeps a name from its second appearance on: Back, Play, Back leaves one Back,
        // because indexOf gives 0 for the entry at 2. An empty result means that no name came
        // twice.
        const names = await buttonNames(scope);
        expect(
          names.filter((name, i) => names.indexOf(name) !== i),
          what,
        ).toEqual([]);
      });
    });
  });
}

test.describe('in every language but the source', () => {
  for (const s of LANGUAGES) {
    test.describe(s.locale, () => {
      test.use({ locale: s.locale });
      test('every screen of the walk passes the automated accessibility checks', async ({ page }) => {
        await walk(page, s, async (scope, what) => {
          // The checker is given a selector, not a locator, so the screen is marked with an
          // attribute for it to find.
          await scope.evaluate((el) => el.setAttribute('data-axe-scope', ''));
          expect(await violations(page, '[data-axe-scope]'), what).toEqual([]);
          // Unmarked again, since the player stays in the document under its sheet and would
          // otherwise be checked a second time with it.
          await scope.evaluate((el) => el.removeAttribute('data-axe-scope'));
        });
      });
    });
  }
});

test.describe('at 206 px', () => {
  test.use({ viewport: { width: 206, height: 457 } });
  for (const s of LANGUAGES) {
    test.describe(s.locale, () => {
      test.use({ locale: s.locale });
      test('the longer words leave every control inside the window', async ({ page }) => {
        // The locale goes into the label, so a failure tells which language was too long and on
        // which screen.
        await walk(page, s, (scope, what) => expectToFit(page, scope, `${what} (${s.locale})`));
      });
    });
  }
});

test.describe('in Arabic', () => {
  test.use({ locale: ARABIC.locale });

  test('the app bar and the back arrow are mirrored, while the seek bar still runs left to right', async ({
    page,
  }) => {
    const width = page.viewportSize()!.width;
    await page.goto('/');
    const player = await openPlayer(page);
    // The way back stands at the start of the bar, the right; the screen's actions at its end.
    const back = (await player.getByRole('button', { name: 'رجوع', exact: true }).boundingBox())!;
    // Only the half of the window is checked, not an exact place, so padding may change without
    // breaking the test.
    expect(back.x).toBeGreaterThan(width / 2);
    const about = (await player.getByRole('button', { name: 'حول التطبيق' }).boundingBox())!;
    expect(about.x).toBeLessThan(width / 2);
    // The arrow itself points the way back: to the right.
    const arrow = player.getByRole('button', { name: 'رجوع', exact: true }).locator('svg');
    // The computed form of a horizontal flip: x is multiplied by -1, y is kept and nothing is
    // moved.
    expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // Time runs left to right: the start of the recording is at the left, its end at the right.
    const seek = player.getByRole('slider', { name: 'موضع التشغيل' });
    // The place of the thumb says something only when the value is known, so the recording must
    // stand at its start.
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    // The slider's input sits inside the thumb, so its parent is the box to measure.
    const thumb = (await seek.locator('xpath=..').boundingBox())!;
    // The centre of the thumb is taken: in a window 390 wide it must lie left of 130.
    expect(thumb.x + thumb.width / 2).toBeLessThan(width / 3);
    await seek.focus();
    await page.keyboard.press('End');
    // Polled because the thumb may not have moved yet when the key returns. A missing box counts
    // as 0 and is tried again; at 390 wide the thumb must pass 260.
    await expect
      .poll(async () => ((await seek.locator('xpath=..').boundingBox())?.x ?? 0) > (width * 2) / 3)
      .toBe(true);
  });
});

test.describe('with the drawer shown', () => {
  test.use({ locale: 'en-US' });

  test('the drawer opens from the start side: the left in English, the right once Arabic is chosen in it', async ({
    page,
  }) => {
    // A configuration whose screens open the drawer where the shipped one shows a back arrow.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the flag is there when
      // the app first reads it.
      window.__QUILLET_DRAWER__ = true;
    });
    const width = page.viewportSize()!.width;
    const chorus = page.locator(`[data-route="${CHORUS}"]`);
    /** The open drawer's edges, once it has slid in (its slide ends with no transform left). */
    const edges = async (drawer: Locator) => {
      // Measured during the slide, the box would lie partly outside the window and the edges would
      // be wrong.
      await expect(drawer).toHaveCSS('transform', 'none');
      const box = (await drawer.boundingBox())!;
      // Left edge, then right edge, rounded because layout can give fractions of a pixel.
      return [Math.round(box.x), Math.round(box.x + box.width)];
    };

    await page.goto(`/?open=${CHORUS.slice(1)}`);
    await chorus.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByRole('button', { name: 'Language English' })).toBeVisible();
    // Left edge at 0: the drawer rests against the left side of the window.
    expect((await edges(drawer))[0]).toBe(0);

    await drawer.getByRole('button', { name: 'Language English' }).click();
    // Each language is listed under its own name, so the Arabic entry reads the same while the app
    // is in English. Both dialogs must be out of the way after the choice, as the menu button is
    // pressed next.
    await page.getByRole('dialog', { name: 'Language' }).getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // The menu button stands at the start of the bar, the right, and the drawer comes from there.
    const menu = chorus.getByRole('button', { name: 'فتح قائمة التنقل' });
    expect((await menu.boundingBox())!.x).toBeGreaterThan(width / 2);
    await menu.click();
    const mirrored = page.getByRole('dialog', { name: 'قائمة التنقل' });
    await expect(mirrored.getByRole('button', { name: 'اللغة العربية' })).toBeVisible();
    // The configuration's own entries are marked as its language, for a screen reader's voice.
    await expect(mirrored.getByRole('button', { name: 'Dawn chorus' }).locator('[lang="en"]')).toHaveCount(1);
    // Right edge at the full width: the same drawer now rests against the right side.
    expect((await edges(mirrored))[1]).toBe(width);
  });
});

test('a language chosen in the app is kept over a reload', async ({ page }) => {
  await page.goto('/');
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Language: English' }).click();
  const list = page.getByRole('dialog', { name: 'Language' });
  // aria-current marks the language in use, here before another is chosen.
  await expect(list.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
  await list.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByRole('button', { name: 'Sprache: Deutsch' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');

  // The screens open again as they were, in German.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sprache: Deutsch' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  // About was opened over the player and the player over the dashboard, so two Backs must cross
  // both, each in German, although the page was loaded anew in between.
  await page.goBack();
  await expect(
    page.locator(`[data-route="${PLAYER_ROUTE}"]`).getByRole('button', { name: 'Schlaftimer', exact: true }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Klänge und Apps' })).toBeVisible();
});

test.describe('offline, in Arabic', () => {
  // The service worker has to be allowed here, since the offline start depends on it.
  test.use({ locale: ARABIC.locale, serviceWorkers: 'allow' });

  test('the language read on the first visit, and its mirrored styles, are kept for an offline start', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: ARABIC.tiles })).toBeVisible();
    // The controller is null until a worker takes the page over; going offline earlier would leave
    // the reload unanswered.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Kept by the worker once it took the page over, without a second visit.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Opening a cache that does not exist yet creates an empty one, so an early look gives
          // an empty list and the poll tries again.
          const kept = await (await caches.open('languages')).keys();
          // The last dash and what follows it are cut, so /assets/rtl-caches-Ab12.js becomes
          // /assets/rtl-caches and a new build keeps the test valid. Sorting makes the order of
          // storing irrelevant.
          return kept.map((r) => new URL(r.url).pathname.replace(/-[^-]+\.js$/, '')).sort();
        }),
      )
      .toEqual(['/assets/_quillet-messages-language_ar', '/assets/rtl-caches']);

    // Cut off before the reload, so the page and its Arabic words can come only from what was
    // kept.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('navigation', { name: ARABIC.tiles })).toBeVisible();
  });
});
