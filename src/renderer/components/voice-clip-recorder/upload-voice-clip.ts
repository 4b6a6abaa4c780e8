/** A recording made into an AAC file in object storage: the clip the senders take. */
import { md5Hex } from '../../../shared/md5';
import { readBlobAsBase64 } from '../../services/blob-read';
import { getPageBridge } from '../../services/page-bridge';
import { UploadBucket } from '../../services/upload/upload-bucket';

export interface VoiceClip {
  /** Lowercase hexadecimal MD5 of the AAC file's Base64 text. */
  name: string;
  /** Where the AAC file is downloaded. */
  remoteUrl: string;
  /** Whole seconds. */
  duration: number;
}

export interface UploadVoiceDeps {
  encodeWavToAac(wav: Uint8Array): Promise<Uint8Array>;
  uploadObject(bucket: UploadBucket, key: string, blob: Blob): Promise<void>;
  fileCdnHost(): string;
}

function pageDeps(): UploadVoiceDeps {
  const bridge = getPageBridge();
  return {
    encodeWavToAac: (wav) => bridge.fdkaac.encodeWavToAac(wav),
    async uploadObject(bucket, key, blob) {
      // The storage library loads only when a clip is uploaded.
      const client = await (await import('../../services/upload')).getUploadClient(bucket);
      await client.put(key, blob);
    },
    fileCdnHost: () => bridge.app.getSettings().fileCdnHost,
  };
}

/** Encodes one WAV recording to AAC and uploads it under "voice/" and its MD5 name; the same recording gives the same name. */
export async function uploadVoiceClip(
  blob: Blob,
  duration: number,
  deps: UploadVoiceDeps = pageDeps(),
): Promise<VoiceClip> {
  const aacBytes = await deps.encodeWavToAac(new Uint8Array(await blob.arrayBuffer()));
  const aac = new Blob([new Uint8Array(aacBytes)], { type: 'audio/aac' });
  const name = md5Hex(await readBlobAsBase64(aac));
  const key = `voice/${name}`;
  await deps.uploadObject(UploadBucket.ChatVoice, key, aac);
  return { name, remoteUrl: `${deps.fileCdnHost()}/${key}`, duration };
}
