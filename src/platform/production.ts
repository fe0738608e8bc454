// The production set: Firebase for accounts, data and push; Capacitor plugins
// on a phone, the browser's facilities elsewhere. The SDKs load lazily, so
// this module's own chunk stays small.
import { Capacitor } from "@capacitor/core";
import { config } from "../config";
import type { PlatformSet } from "./ports";

export async function createProductionPlatform(): Promise<PlatformSet> {
  const onPhone = Capacitor.isNativePlatform();
  // These three serve both branches and load in parallel, before the platform decides the rest.
  const [{ AppFirebase, firebaseOptionsOf }, { AuthFirebase }, { DocumentsFirebase }] =
    await Promise.all([
      import("./firebase/app_firebase"),
      import("./firebase/auth_firebase"),
      import("./firebase/documents_firebase"),
    ]);
  const app = new AppFirebase(firebaseOptionsOf(config.firebase));
  // The adapters receive a function instead of the app itself, so building the set never calls it;
  // each adapter asks when it needs the app.
  const firebaseApp = () => app.app();
  const emulator = config.firebase.authEmulatorHost;
  const emulatorOption = emulator ? { emulatorUrl: `http://${emulator}` } : {};

  if (onPhone) {
    const [{ createNativeAdapters, NativePhoneVerifier }, { LogWeb }] = await Promise.all([
      import("./native"),
      import("./web/log_web"),
    ]);
    // The spread comes first, so the entries named after it win over adapters of the same name.
    // Messaging is not named here and therefore comes from the native adapters.
    return {
      ...createNativeAdapters(),
      app,
      auth: new AuthFirebase(firebaseApp, {
        phoneVerifier: new NativePhoneVerifier(),
        ...emulatorOption,
      }),
      documents: new DocumentsFirebase(firebaseApp),
      log: new LogWeb(),
    };
  }

  const [{ createWebAdapters }, { MessagingFirebase, registerMessagingWorker }] = await Promise.all(
    [import("./web"), import("./firebase/messaging_firebase")],
  );
  // Here messaging is named explicitly, while the log comes with the browser adapters.
  return {
    ...createWebAdapters(),
    app,
    auth: new AuthFirebase(firebaseApp, emulatorOption),
    documents: new DocumentsFirebase(firebaseApp),
    messaging: new MessagingFirebase(
      firebaseApp,
      config.firebase.vapidKey,
      registerMessagingWorker,
    ),
  };
}
