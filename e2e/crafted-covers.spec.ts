/*
 * Checks which pictures from a track's ID3 tag the player is willing to draw. withCover builds a
 * copy of the first track around a crafted picture, and each row of CASES serves one such copy to
 * the artwork while the build's own cover answers 404. An init script notes when a worker ends and
 * the type of each object URL, so a test can tell a refused picture from one not read yet. The
 * last test leaves the track as it is and checks the fallback on the page drawn for the shortcut.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const FIRST_TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3';

// Requests answered by a service worker may not reach page.route, and the crafted track would then
// not be served.
test.use({ serviceWorkers: 'block' });

const ascii = (s: string) => Buffer.from(s, 'latin1');
/**
 * ID3 sizes the whole tag with seven bits a byte, the top bit left clear: 300 becomes 0, 0, 2, 44,
 * as 2 × 128 + 44. Frames of version 2.3 use plain 32-bit sizes instead, hence be32 beside it.
 */
const syncsafe = (n: number) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be32 = (n: number) => Buffer.from([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

/** The first track with its tag replaced by one holding this picture, as the tag calls it. */
function withCover(mime: string, picture: Buffer): Buffer {
  const track = readFileSync(`public/${FIRST_TRACK}`);
  // Reads the old tag's size back from its seven-bit bytes and adds the 10 bytes of header that it
  // leaves out: 0, 0, 2, 44 gives 310. The track must begin with a tag, or this would cut into the
  // sound.
  const oldTag = 10 + track.subarray(6, 10).reduce((n, b) => n * 128 + b, 0);
  const body = Buffer.concat([Buffer.from([0]), ascii(mime), Buffer.from([0, 3, 0]), picture]);
  const frame = Buffer.concat([ascii('APIC'), be32(body.length), Buffer.from([0, 0]), body]);
  const header = Buffer.concat([ascii('ID3'), Buffer.from([3, 0, 0]), syncsafe(frame.length)]);
  return Buffer.concat([header, frame, track.subarray(oldTag)]);
}

const png = readFileSync('public/icons/shortcut-player-96.png');
// Past the 4 MiB a picture may weigh, in a tag still small enough to be read.
const hugeJpeg = Buffer.alloc(4 * 1024 * 1024 + 64 * 1024);
// Begins as a JPEG does, so its weight is the reason left to refuse it.
hugeJpeg.set([0xff, 0xd8, 0xff, 0xe0]);

const CASES: { name: string; mime: string; picture: Buffer; shown: string | null }[] = [
  {
    name: 'an SVG with a script',
    mime: 'image/svg+xml',
    picture: ascii(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("owned","1")</script></svg>',
    ),
    shown: null,
  },
  {
    name: 'an HTML page',
    mime: 'text/html',
    picture: ascii('<script>localStorage.owned=1</script>'),
    shown: null,
  },
  {
    name: 'HTML tagged as a JPEG',
    mime: 'image/jpeg',
    picture: ascii('<html><script>1</script>'),
    shown: null,
  },
  {
    name: 'plain text',
    mime: 'image/png',
    picture: ascii('This is plain text, not a picture.'),
    shown: null,
  },
  { name: 'a PNG tagged as HTML', mime: 'text/html', picture: png, shown: 'image/png' },
  { name: 'a picture of over 4 MiB', mime: 'image/jpeg', picture: hugeJpeg, shown: null },
];

// A null `shown` means no picture may appear; otherwise it is the type the picture must be given,
// whatever the tag calls it.
for (const { name, mime, picture, shown } of CASES) {
  test(`a cover read from the tag: ${name}`, async ({ page }) => {
    // No build picture of the first track: its cover comes from the tag that the artwork fetches.
    await page.route('**/file_1621516670516-cover.*', (route) => route.fulfill({ status: 404, body: '' }));
    const crafted = withCover(mime, picture);
    // The tag is read through fetch, so that request alone gets the crafted bytes. The audio
    // element's request for the same file falls through to the real track.
    await page.route(`**/${FIRST_TRACK}`, (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ body: crafted, contentType: 'audio/mpeg' })
        : route.fallback(),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { tagReads: number; blobTypes: string[] };
      w.tagReads = 0;
      w.blobTypes = [];
      const terminate = Worker.prototype.terminate;
      // The page ends its worker once the tag is read, so counting these calls gives the test
      // something to wait for when no picture is due.
      Worker.prototype.terminate = function (this: Worker) {
        w.tagReads += 1;
        terminate.call(this);
      };
      // Every object URL the page makes, by the type of what it holds.
      const create = URL.createObjectURL;
      URL.createObjectURL = (obj: Blob | MediaSource) => {
        if (obj instanceof Blob) w.blobTypes.push(obj.type);
        return create(obj);
      };
    });
    await page.goto('/');
    const screen = await openPlayer(page);
    await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 13');
    const cover = screen.getByTestId('artwork-image');
    if (shown) {
      await expect(cover).toHaveCSS('opacity', '1');
      expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The picture (the lock screen's copy too) is made with the type its bytes show.
      const types = await page.evaluate(() => (window as unknown as { blobTypes: string[] }).blobTypes);
      // Compared as sets because one picture may be given several URLs; a single one of another
      // type would fail.
      expect(new Set(types)).toEqual(new Set([shown]));
      return;
    }
    // The tag was read (its worker ended); a picture would be drawn within a few frames of that.
    await page.waitForFunction(() => (window as unknown as { tagReads: number }).tagReads > 0);
    for (let i = 0; i < 3; i++) {
      await page.evaluate(
        () =>
          new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
      );
    }
    await expect(cover).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { blobTypes: string[] }).blobTypes)).toEqual([]);
    // The SVG and the HTML page would both write this key if their script ran in the app's origin.
    expect(await page.evaluate(() => localStorage.getItem('owned'))).toBeNull();
  });
}

test("the player's page drawn for its shortcut falls back to the tag's cover when the build's is missing", async ({
  page,
}) => {
  await page.route('**/file_1621516670516-cover.*', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/?open=audioplayer_1618763967_d37cc5a6ea');
  const player = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  const cover = player.getByRole('img', { name: 'Cover of Quillet Sound 13' });
  // A blob address shows that the cover was made in the page from the tag, not loaded from a file
  // of the build.
  await expect(cover).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
