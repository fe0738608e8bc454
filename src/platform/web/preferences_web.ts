import type { PreferencesPort } from "../ports";

/** Every preference lives under this prefix, so `clear` leaves other keys alone. */
export const preferencesPrefix = "quillmere.prefs.";

export class PreferencesWeb implements PreferencesPort {
  async open(): Promise<void> {
    // localStorage needs no opening; touching it here surfaces a disabled store early.
    void localStorage.length;
  }

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(preferencesPrefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(preferencesPrefix + key, value);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(preferencesPrefix)) ours.push(key);
    }
    for (const key of ours) localStorage.removeItem(key);
  }
}
