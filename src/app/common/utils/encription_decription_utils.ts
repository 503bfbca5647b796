import { LogUtils } from './log_utils';

export interface CipherSettings {
  /** The AES key as base64 text (16, 24 or 32 bytes once decoded). */
  keyBase64: string;
  /** The CBC initialisation vector as base64 text (16 bytes once decoded). */
  ivBase64: string;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob tolerates blanks; a stray character is still a format error.
  const binary = atob(text.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * AES in CBC mode with PKCS7 padding (WebCrypto pads with PKCS7 itself), with the key and IV of the
 * running environment. Cipher texts travel as standard base64 with padding. Neither plain texts nor
 * cipher texts are ever logged.
 */
export class EncriptionDecriptionUtils {
  private static settings: CipherSettings | undefined;
  private static cachedKey: { text: string; key: Promise<CryptoKey> } | undefined;

  /** Installs the environment's key and IV; the app shell calls this once the environment is known. */
  static configure(settings: CipherSettings): void {
    EncriptionDecriptionUtils.settings = { ...settings };
    EncriptionDecriptionUtils.cachedKey = undefined;
  }

  /** The base64 cipher text of the plain text, or the empty text when it cannot be encrypted. */
  static async encryptKey(plainText: string): Promise<string> {
    try {
      const { key, iv } = await EncriptionDecriptionUtils.material();
      const data = new TextEncoder().encode(plainText);
      const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, data);
      return toBase64(new Uint8Array(cipher));
    } catch (error) {
      LogUtils.log('encryption Error', '', errorText(error));
      return '';
    }
  }

  /** The plain text of a base64 cipher text, or the empty text when it cannot be decrypted. */
  static async decryptKey(cipherBase64: string): Promise<string> {
    try {
      const { key, iv } = await EncriptionDecriptionUtils.material();
      const data = fromBase64(cipherBase64);
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      LogUtils.log('Decryption Error', '', errorText(error));
      return '';
    }
  }

  private static async material(): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
    const settings = EncriptionDecriptionUtils.settings;
    if (!settings) throw new Error('The encryption key and IV are not configured');
    const iv = fromBase64(settings.ivBase64);
    if (iv.length !== 16) throw new Error(`The IV must be 16 bytes, not ${iv.length}`);
    let cached = EncriptionDecriptionUtils.cachedKey;
    if (!cached || cached.text !== settings.keyBase64) {
      const raw = fromBase64(settings.keyBase64);
      if (![16, 24, 32].includes(raw.length)) {
        throw new Error(`The key must be 16, 24 or 32 bytes, not ${raw.length}`);
      }
      cached = {
        text: settings.keyBase64,
        key: crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
      };
      EncriptionDecriptionUtils.cachedKey = cached;
    }
    try {
      return { key: await cached.key, iv };
    } catch (error) {
      EncriptionDecriptionUtils.cachedKey = undefined;
      throw error;
    }
  }
}
