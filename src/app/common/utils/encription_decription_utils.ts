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

/** Marks a value sealed with an IV of its own: "v2:" and the base64 of the IV followed by the cipher. */
const sealedPrefix = 'v2:';
const ivLength = 16;

/** What a stored value opened to, and whether it was sealed the old way (the environment's fixed IV). */
export type OpenedValue = { ok: true; plain: string; legacy: boolean } | { ok: false };

/**
 * AES in CBC mode with PKCS7 padding (WebCrypto pads with PKCS7 itself), with the key of the running
 * environment from the settings file. Cipher texts travel as standard base64 with padding. Neither
 * plain texts nor cipher texts are ever logged.
 *
 * Two forms: `encryptKey`/`decryptKey` use the environment's fixed IV, the form in which the channel
 * settings carry the card-terminal key. What the device stores itself is sealed with `sealValue`,
 * a fresh random IV per value kept in front of the cipher, so equal values never look alike;
 * `openValue` still opens a value stored the old way (fixed IV) and says so, so it can be sealed again.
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

  /** "v2:" and the base64 of a fresh random IV and the cipher text; the empty text on failure. */
  static async sealValue(plainText: string): Promise<string> {
    try {
      const key = await EncriptionDecriptionUtils.cipherKey();
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const data = new TextEncoder().encode(plainText);
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, data));
      const sealed = new Uint8Array(ivLength + cipher.length);
      sealed.set(iv);
      sealed.set(cipher, ivLength);
      return sealedPrefix + toBase64(sealed);
    } catch (error) {
      LogUtils.log('encryption Error', '', errorText(error));
      return '';
    }
  }

  /** Opens a value of `sealValue`, or one stored the old way with the fixed IV (`legacy`). */
  static async openValue(stored: string): Promise<OpenedValue> {
    if (!stored.startsWith(sealedPrefix)) {
      const plain = await EncriptionDecriptionUtils.decryptKey(stored);
      return plain === '' ? { ok: false } : { ok: true, plain, legacy: true };
    }
    try {
      const key = await EncriptionDecriptionUtils.cipherKey();
      const sealed = fromBase64(stored.slice(sealedPrefix.length));
      if (sealed.length <= ivLength) throw new Error('The sealed value holds no cipher text');
      const iv = sealed.slice(0, ivLength);
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, sealed.slice(ivLength));
      return { ok: true, plain: new TextDecoder('utf-8', { fatal: true }).decode(plain), legacy: false };
    } catch (error) {
      LogUtils.log('Decryption Error', '', errorText(error));
      return { ok: false };
    }
  }

  private static async material(): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
    const settings = EncriptionDecriptionUtils.settings;
    if (!settings) throw new Error('The encryption key and IV are not configured');
    const iv = fromBase64(settings.ivBase64);
    if (iv.length !== ivLength) throw new Error(`The IV must be 16 bytes, not ${iv.length}`);
    return { key: await EncriptionDecriptionUtils.cipherKey(), iv };
  }

  private static async cipherKey(): Promise<CryptoKey> {
    const settings = EncriptionDecriptionUtils.settings;
    if (!settings) throw new Error('The encryption key is not configured');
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
      return await cached.key;
    } catch (error) {
      EncriptionDecriptionUtils.cachedKey = undefined;
      throw error;
    }
  }
}
