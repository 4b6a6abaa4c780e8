import type Forge from 'node-forge';
// Only the DES cipher and its helpers: the whole library would weigh on every page's start.
import forgeModule from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/cipher';
import 'node-forge/lib/cipherModes';
import 'node-forge/lib/des';

const forge = forgeModule as typeof Forge;

/**
 * DES encryption of the sign-in password: DES-ECB with PKCS#7 padding, the key the first 8 bytes
 * of the key text's UTF-8, the cipher text as Base64.
 */
export function desEncrypt(text: string, key: string): string {
  const keyBytes = forge.util.encodeUtf8(key).padEnd(8, '\0').slice(0, 8);
  const cipher = forge.cipher.createCipher('DES-ECB', keyBytes);
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}
