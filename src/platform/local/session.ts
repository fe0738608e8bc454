// The signed-in session of the local auth adapter, kept where the browser keeps
// it across restarts (localStorage), else in memory.

export const sessionStorageKey = "quillmere.auth.session";
export const pushTokenStorageKey = "quillmere.push.token";

export interface StoredSession {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** When the ID token runs out, in milliseconds since the epoch. */
  expiresAt: number;
}

/** The services' answer to every sign-in. */
export interface SessionAnswer {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export const toStoredSession = (answer: SessionAnswer, now = Date.now()): StoredSession => ({
  uid: answer.uid,
  idToken: answer.idToken,
  refreshToken: answer.refreshToken,
  expiresAt: now + answer.expiresIn * 1000,
});

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

export function browserOrMemoryStore(): KeyValueStore {
  const memory = new Map<string, string>();
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // storage blocked (e.g. privacy settings): keep it in memory
  }
  return {
    get: (key) => (storage ? storage.getItem(key) : (memory.get(key) ?? null)),
    set: (key, value) => {
      if (storage) {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      } else if (value === null) memory.delete(key);
      else memory.set(key, value);
    },
  };
}

export function parseSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const s = JSON.parse(text) as Partial<StoredSession>;
    if (
      typeof s.uid === "string" &&
      typeof s.idToken === "string" &&
      typeof s.refreshToken === "string"
    ) {
      return {
        uid: s.uid,
        idToken: s.idToken,
        refreshToken: s.refreshToken,
        expiresAt: Number(s.expiresAt) || 0,
      };
    }
  } catch {
    // a damaged entry is no session
  }
  return null;
}
