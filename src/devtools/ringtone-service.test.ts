/*
 * Calls the simulated ringtone service through its `ringtone_set` channel and checks both the
 * answer and the record of sounds set. The `phone` helper wires new channels, fake temp files and
 * a fake decoder for each call, so no sound carries over from one test to the next. The record it
 * returns is the same object the handler later writes to, so a test can look at it after a call.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WRITE_SETTINGS_DENIED } from '../core/ringtone-kinds';
import { createMethodChannels } from '../platform/channel/channels';
import { PlatformError } from '../platform/channel/types';
import { createFakeTempFiles } from '../test-support/fake-temp-files';
import type { DeviceProfile } from './profile';
import { installRingtoneService } from './ringtone-service';

async function phone(profile: DeviceProfile, askWriteSettings?: () => Promise<boolean>) {
  const channels = createMethodChannels();
  const { tempFiles } = createFakeTempFiles();
  await tempFiles.writeFile('/tmp/a.mp3', new Uint8Array([1, 2, 3]));
  await tempFiles.writeFile('/tmp/no-sound.mp3', new Uint8Array([0]));
  // As the phone would decode them: the test file plays 2 s, the other is no sound at all.
  const durationOf = async (bytes: Uint8Array) => {
    // The length decides: three bytes play, while the one-byte file throws, which the service
    // turns into a null duration.
    if (bytes.length !== 3) throw new Error('Unable to decode audio data');
    return 2000;
  };
  const ringtones = installRingtoneService(profile, { channels, tempFiles, durationOf, askWriteSettings });
  const call = (method: string, path = '/tmp/a.mp3') =>
    channels.channel('ringtone_set').invokeMethod(method, { path });
  return { ringtones, call };
}

describe('stand-in ringtone service', () => {
  it('records a copy of the file per kind and answers "success"', async () => {
    const { ringtones, call } = await phone({});
    await expect(call('setNotification')).resolves.toBe('success');
    expect(ringtones).toEqual({
      notification: {
        path: '/tmp/a.mp3',
        length: 3,
        sha256: createHash('sha256')
          .update(new Uint8Array([1, 2, 3]))
          .digest('hex'),
        durationMs: 2000,
      },
    });
    await call('setAlarm', '/tmp/no-sound.mp3');
    expect(ringtones.alarm?.durationMs).toBeNull();
  });

  // Here `null` is an answer in its own right: only an undefined `ringtoneAnswer` falls back to
  // "success".
  it.each([
    ['failure', 'failure'],
    [null, null],
  ])('answers %j as the profile says, setting nothing', async (ringtoneAnswer, want) => {
    const { ringtones, call } = await phone({ ringtoneAnswer });
    await expect(call('setAlarm')).resolves.toBe(want);
    expect(ringtones).toEqual({});
  });

  // Leaving the permission step out counts as a refusal, because the optional call then yields
  // undefined, which is falsy.
  it.each([
    ['with no permission step', undefined],
    ['when the user does not allow it', async () => false],
  ])("without the write-settings permission fails with Android's sentence %s", async (_, ask) => {
    const { ringtones, call } = await phone({ writeSettingsGranted: false }, ask);
    // Turns the rejection into a value that several assertions can inspect; had the call resolved,
    // its answer would fail the `PlatformError` check.
    const error = await call('setRingtone').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).platformMessage?.endsWith(WRITE_SETTINGS_DENIED)).toBe(true);
    expect(ringtones).toEqual({});
  });

  it('goes on with the sound once the user allows changing system sounds', async () => {
    const { ringtones, call } = await phone({ writeSettingsGranted: false }, async () => true);
    await expect(call('setRingtone')).resolves.toBe('success');
    expect(Object.keys(ringtones)).toEqual(['ringtone']);
  });

  // `setWallpaper` is given a file that exists, so its failure comes from the unknown method
  // alone.
  it.each([
    ['setRingtone', '/tmp/missing.mp3', 'file_not_found'],
    ['setWallpaper', '/tmp/a.mp3', 'unimplemented'],
  ])('%s %s fails with %s', async (method, path, code) => {
    const { call } = await phone({});
    await expect(call(method, path)).rejects.toMatchObject({ code });
  });
});
