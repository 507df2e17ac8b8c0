import { describe, expect, it } from 'vitest';
import { createMethodChannels } from '../platform/channel/channels';
import { createFakeTempFiles } from '../test-support/fake-temp-files';
import { createDeviceStandIn } from './stand-in';

describe('device stand-in', () => {
  it('applies run-time changes to the next call and lists what the phone received', async () => {
    const channels = createMethodChannels();
    const { tempFiles } = createFakeTempFiles();
    await tempFiles.writeFile('/tmp/file_1.mp3', new Uint8Array(5));
    const phone = createDeviceStandIn({}, { channels, tempFiles });
    const ringtones = channels.channel('ringtone_set');

    await expect(ringtones.invokeMethod('setAlarm', { path: '/tmp/file_1.mp3' })).resolves.toBe('success');
    phone.update({ android: { release: '9', sdkInt: 28 }, writeSettingsGranted: false });
    await expect(phone.deviceInfo.androidInfo()).resolves.toEqual({ release: '9', sdkInt: 28 });
    // The phone's page asks first; not allowed, the call fails with Android's sentence.
    const denied = ringtones.invokeMethod('setRingtone', { path: '/tmp/file_1.mp3' });
    // Wait for the page before answering: an answer given too early finds no waiting call, and the
    // request that follows would stay open.
    await expect.poll(() => phone.state.state.askingWriteSettings).toBe(true);
    phone.answerWriteSettings(false);
    await expect(denied).rejects.toMatchObject({ code: 'error' });
    expect(phone.state.state.askingWriteSettings).toBe(false);
    // A successful call leaves two entries, the sound and then the channel answer; the denied one
    // leaves only its error.
    expect(phone.state.state.received.map((r) => r.text)).toEqual([
      'Alarm: file_1.mp3, 5 bytes',
      'ringtone_set.setAlarm → success',
      expect.stringMatching(/^ringtone_set\.setRingtone → error: .*WRITE_SETTINGS\.$/),
    ]);

    // Not an Android phone: no ringtone service at all.
    phone.update({ android: undefined });
    expect(channels.has('ringtone_set')).toBe(false);
    expect(phone.deviceInfo.isAndroid).toBe(false);
    phone.update({ android: { release: '13', sdkInt: 33 } });
    // The handler made at creation was kept aside, so it can be registered again.
    expect(channels.has('ringtone_set')).toBe(true);
  });
});
