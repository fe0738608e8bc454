// Every setting of the app, fixed when the app is built (VITE_* variables).
// The local services read the same variables, so one .env configures both.
type Env = Record<string, string | undefined>;

// Written literally so that the bundler replaces it; under plain Node it is absent.
const env: Env =
  (typeof import.meta.env === "object" ? (import.meta.env as Env) : undefined) ??
  (typeof process !== "undefined" ? (process.env as Env) : {});

const read = (name: string, fallback: string): string => {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
};

export type Backend = "local" | "firebase";

/**
 * How pages reach the publishing site: "direct" with the site's account in the
 * app, or "relay" through the publishing relay with the user's own ID token.
 */
export type Publishing = "direct" | "relay";

// Set by the build (vite.config.ts), so that a relay build's bundle drops the
// site account's branch below; absent under plain Node and in tests.
declare const __QUILLMERE_PUBLISHING__: string | undefined;

const backend = read("VITE_BACKEND", "local") as Backend;
const servicesAddress = read("VITE_SERVICES_ADDRESS", "");
const firebaseProjectId = read("VITE_FIREBASE_PROJECT_ID", "");

export function publishingRoad(value: string): Publishing {
  if (value === "relay") return "relay";
  if (value === "direct" || value === "direct-with-shipped-password") return "direct";
  throw new Error(`VITE_PUBLISHING is "${value}"; it must be direct or relay`);
}

/** Where the hosted relay answers when no address is given: the project's function. */
const relayFunctionAddress = (projectId: string) =>
  `https://us-central1-${projectId}.cloudfunctions.net/publishingRelay`;

export const config = {
  backend,
  /** Where the app reaches the local services; "" means the page's own origin. */
  servicesAddress,

  publishing: publishingRoad(
    typeof __QUILLMERE_PUBLISHING__ === "string"
      ? __QUILLMERE_PUBLISHING__
      : read("VITE_PUBLISHING", "direct"),
  ),
  /** The relay's base address: its paths are the site's own ("/wp-json/wp/v2/pages"). */
  publishingRelayAddress: read(
    "VITE_PUBLISHING_RELAY_ADDRESS",
    backend === "firebase" && firebaseProjectId !== ""
      ? relayFunctionAddress(firebaseProjectId)
      : `${servicesAddress}/relay`,
  ),

  /**
   * Where deletion pages send people to ask for deletion: a request page per deletion page,
   * at this address followed by the page's key. A path alone is taken on the app's origin.
   */
  deletionRequestsAddress: read(
    "VITE_DELETION_REQUESTS_ADDRESS",
    backend === "firebase" && firebaseProjectId !== ""
      ? `https://us-central1-${firebaseProjectId}.cloudfunctions.net/deletionRequests`
      : `${servicesAddress}/requests`,
  ),

  siteBaseAddress: read("VITE_SITE_BASE_ADDRESS", "http://localhost:8081"),
  // Only the direct road ships the site's account; a relay build leaves it out.
  siteUserName:
    typeof __QUILLMERE_PUBLISHING__ === "string" && __QUILLMERE_PUBLISHING__ === "relay"
      ? ""
      : read("VITE_SITE_USER_NAME", "quillmere-publisher"),
  sitePassword:
    typeof __QUILLMERE_PUBLISHING__ === "string" && __QUILLMERE_PUBLISHING__ === "relay"
      ? ""
      : read("VITE_SITE_PASSWORD", "local-publisher-password"),

  // Google's published test unit ids: safe to ship in a development build.
  androidOpenAppAdUnitId: read(
    "VITE_ANDROID_OPEN_APP_AD_UNIT_ID",
    "ca-app-pub-3940256099942544/9257395921",
  ),
  androidBannerAdUnitId: read(
    "VITE_ANDROID_BANNER_AD_UNIT_ID",
    "ca-app-pub-3940256099942544/6300978111",
  ),
  androidInterstitialAdUnitId: read(
    "VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID",
    "ca-app-pub-3940256099942544/1033173712",
  ),
  androidRewardAdUnitId: read(
    "VITE_ANDROID_REWARD_AD_UNIT_ID",
    "ca-app-pub-3940256099942544/5224354917",
  ),
  otherPlatformAdUnitId: read(
    "VITE_OTHER_PLATFORM_AD_UNIT_ID",
    "ca-app-pub-3940256099942544/2934735716",
  ),

  storePageAddress: read(
    "VITE_STORE_PAGE_ADDRESS",
    "https://play.google.com/store/apps/details?id=app.quillmere",
  ),
  moreAppsAddress: read(
    "VITE_MORE_APPS_ADDRESS",
    "https://play.google.com/store/apps/developer?id=Quillmere&hl=en",
  ),
  privacyPageAddress: read("VITE_PRIVACY_PAGE_ADDRESS", "https://quillmere.app/privacy"),
  contactAddress: read("VITE_CONTACT_ADDRESS", "support@quillmere.app"),

  /** The app's own version and build number. */
  appVersion: "2.0.0+9",

  // Firebase project of the production build (VITE_BACKEND=firebase). These
  // identify the project; they are not secrets, the security rules protect the data.
  firebase: {
    apiKey: read("VITE_FIREBASE_API_KEY", ""),
    authDomain: read("VITE_FIREBASE_AUTH_DOMAIN", ""),
    projectId: firebaseProjectId,
    appId: read("VITE_FIREBASE_APP_ID", ""),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET", ""),
    /** Public key of the web push certificate; web push only. */
    vapidKey: read("VITE_FIREBASE_VAPID_KEY", ""),
    /** "host:port" of an Authentication emulator, for trying the build without a project. */
    authEmulatorHost: read("VITE_FIREBASE_AUTH_EMULATOR_HOST", ""),
  },
} as const;

export type Config = typeof config;
