import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from "firebase/app";
import type { AppPort } from "../ports";

/** The Firebase default app, brought up once by `initialize`. */
export class AppFirebase implements AppPort {
  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    if (getApps().length === 0) initializeApp(this.options);
  }

  /** The default app; the other Firebase adapters reach it through this. */
  app(): FirebaseApp {
    return getApp();
  }
}

/** The project settings as the SDK takes them; empty ones are left out so the SDK names what is missing. */
export function firebaseOptionsOf(settings: {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}): FirebaseOptions {
  const { apiKey, authDomain, projectId, appId, messagingSenderId, storageBucket } = settings;
  const all = { apiKey, authDomain, projectId, appId, messagingSenderId, storageBucket };
  return Object.fromEntries(Object.entries(all).filter(([, value]) => value !== ""));
}
