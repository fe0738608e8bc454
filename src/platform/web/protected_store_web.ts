import type { ProtectedStorePort } from "../ports";

export const protectedPrefix = "quillmere.secure.";

const database = "quillmere.secure";
const objectStore = "keys";
const keyName = "aes-gcm";

/**
 * Secrets encrypted with AES-GCM under a key that cannot be exported: the key
 * lives in IndexedDB (a CryptoKey survives structured cloning there), the
 * ciphertext and its IV in localStorage. A script can still use the key while
 * it runs in the page, but the raw key never exists outside the browser's
 * crypto, so a copied localStorage or disk dump gives nothing readable.
 *
 * Without IndexedDB (Node, some locked-down browsers) the key is made in memory
 * for this run only: secrets then read back until the page closes and as null
 * afterwards, which the app treats as "not stored" (the site token is fetched
 * again) instead of failing.
 */
export class ProtectedStoreWeb implements ProtectedStorePort {
  private key: Promise<CryptoKey> | null = null;

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(protectedPrefix + key);
    if (stored === null) return null;
    try {
      const [ivText, dataText] = stored.split(":");
      if (!ivText || !dataText) return null;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(ivText), additionalData: label(key) },
        await this.cryptoKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under another key, damaged or moved from another entry: not readable.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      // The entry's name is authenticated too, so a ciphertext cannot be moved to another key.
      { name: "AES-GCM", iv, additionalData: label(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(
      protectedPrefix + key,
      `${toBase64(iv)}:${toBase64(new Uint8Array(data))}`,
    );
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(protectedPrefix + key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = null; // let a later call try again
      throw error;
    });
    return this.key;
  }
}

const label = (key: string) => new TextEncoder().encode(protectedPrefix + key);

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]) as Promise<CryptoKey>;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (typeof indexedDB === "undefined") return generateKey();
  let db: IDBDatabase;
  try {
    db = await openDatabase();
  } catch {
    return generateKey(); // IndexedDB refused (private mode and alike): this run only
  }
  try {
    const readKey = () =>
      request<CryptoKey | undefined>(
        db.transaction(objectStore).objectStore(objectStore).get(keyName),
      );
    const existing = await readKey();
    if (existing) return existing;
    const created = await generateKey();
    try {
      // `add` refuses when another tab stored its key first; that key wins.
      await request(
        db.transaction(objectStore, "readwrite").objectStore(objectStore).add(created, keyName),
      );
      return created;
    } catch {
      const winner = await readKey();
      if (!winner) throw new Error("The protected store key could not be kept");
      return winner;
    }
  } finally {
    db.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(database, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
  return request(opening);
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
