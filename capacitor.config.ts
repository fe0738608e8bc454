import type { CapacitorConfig } from "@capacitor/cli";

// `cap sync <platform>` evaluates this file per platform. The push plugin shows
// a foreground message itself when "alert" is set; on Android the app already
// shows it as a local notification, so only iOS gets the presentation options.
const syncingIos = process.argv.includes("ios");

const config: CapacitorConfig = {
  appId: "app.quillmere",
  appName: "Quillmere App",
  // Same place as the Vite build (vite.config.ts honours VITE_OUT_DIR too).
  webDir: process.env.VITE_OUT_DIR ?? "dist",
  android: {
    // The WebView serves the app from https://localhost, a secure origin (WebCrypto, IndexedDB).
    allowMixedContent: false,
  },
  plugins: {
    FirebaseAuthentication: {
      // Only the phone verification runs natively; the web SDK holds the session
      // that Firestore uses too.
      skipNativeAuth: true,
      providers: ["phone"],
    },
    PushNotifications: {
      presentationOptions: syncingIos ? ["alert", "badge", "sound"] : [],
    },
    LocalNotifications: {
      smallIcon: "ic_launcher",
    },
  },
};

export default config;
