/** The device services as fakes, each replaceable by the test that watches it. */
import type { DeviceServices } from '../core/services';
import { FakeTextToSpeech } from '../platform/tts';
import { FakeAudioPlayerFactory, FakeAudioRecorder } from '../platform/audio';
import { MemoryFileSystem } from '../platform/filesystem';
import { FakeShare } from '../platform/share';
import { FakeClipboard } from '../platform/clipboard';
import { FakeAppLauncher } from '../platform/app-launcher';
import { WebStatusBar } from '../platform/device';
import { FakeNotifications } from '../platform/notifications';

export function fakeDevice(over: Partial<DeviceServices> = {}): DeviceServices {
  const fs = over.fs ?? new MemoryFileSystem();
  return {
    tts: new FakeTextToSpeech(),
    audio: new FakeAudioPlayerFactory(),
    recorder: new FakeAudioRecorder(fs),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    appLauncher: new FakeAppLauncher(),
    statusBar: new WebStatusBar(),
    notifications: new FakeNotifications(),
    ...over,
    fs,
  };
}
