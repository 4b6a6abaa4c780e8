/**
 * A recorded clip made into AAC by the main process's encoder (Debian's ffmpeg over stdin/stdout)
 * and uploaded to the simulator's object storage under its MD5 name.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWav } from '../../src/renderer/components/voice-clip-recorder/wav';
import {
  uploadVoiceClip,
  type UploadVoiceDeps,
} from '../../src/renderer/components/voice-clip-recorder/upload-voice-clip';
import { createUploadClients } from '../../src/renderer/services/upload/upload-client';
import { encodeWavToAac } from '../../src/main/files/aac-encoder';
import { httpClient } from '../../src/renderer/services/http';
import { createFakeMain, installPageBridge } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { StorageKey } from '../../src/shared/storage-key';
import { startSimulator, type Simulator } from '../../tools/platform-sim';

let sim: Simulator;
let deps: UploadVoiceDeps;

/**
 * Two seconds at the default rate give 32000 samples of a 440 Hz sine, peaking at 0.3 of full
 * scale. Nothing in it is random, so equal arguments give equal WAV bytes, which the repeated
 * upload below depends on.
 */
function tone(seconds: number, rate = 16000): Blob {
  const samples = new Float32Array(seconds * rate).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return new Blob([encodeWav([samples], rate)], { type: 'audio/wav' });
}

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  const main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
  // The token is the one the simulator itself holds for user 100001, so it has to match the id
  // stored on the next line.
  main.bridgeFor().storage.set(StorageKey.Token, sim.state.userById(100001)!.token);
  main.bridgeFor().storage.set(StorageKey.UserId, '100001');
  const uploads = createUploadClients({ gateway: httpClient.gateway, settings: () => sim.settingsFor() });
  deps = {
    encodeWavToAac: (wav) => encodeWavToAac(wav),
    // The storage client is looked up per bucket at each upload, and the Blob is turned into a
    // Buffer before it is put.
    async uploadObject(bucket, key, blob) {
      await (await uploads.getUploadClient(bucket)).put(key, Buffer.from(await blob.arrayBuffer()));
    },
    fileCdnHost: () => sim.settingsFor().fileCdnHost,
  };
});
afterAll(() => sim.stop());

describe('uploadVoiceClip', () => {
  it('stores the AAC file under voice/ and its MD5 name, served from the file CDN; the same clip gives the same name', async () => {
    const clip = await uploadVoiceClip(tone(2), 2, deps);
    const served = Buffer.from(await (await fetch(clip.remoteUrl)).arrayBuffer());
    // ADTS sync word: an AAC stream, not the WAV.
    expect(served[0]).toBe(0xff);
    // The sync word is twelve set bits, so it reaches into the top half of the second byte. The
    // low half holds header flags and is masked off: 0xf1 & 0xf0 is 0xf0.
    expect(served[1]! & 0xf0).toBe(0xf0);
    // The digest is taken over the base64 text of the served bytes; hashing the raw bytes would
    // give a different name.
    expect(clip.name).toBe(createHash('md5').update(served.toString('base64')).digest('hex'));
    expect(clip.remoteUrl).toBe(`${sim.settingsFor().fileCdnHost}/voice/${clip.name}`);
    expect(clip.duration).toBe(2);
    // A freshly built tone must encode to identical bytes, or the name would change between
    // uploads.
    expect((await uploadVoiceClip(tone(2), 2, deps)).name).toBe(clip.name);
  });

  it('rejects when the encoder refuses the input', async () => {
    await expect(uploadVoiceClip(new Blob(['not a wav']), 1, deps)).rejects.toThrow(/AAC encoder failed/);
  });
});
