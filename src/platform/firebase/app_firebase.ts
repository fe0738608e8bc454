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
