// The contracts between the app and every outside facility. Screens and services
// reach the world only through these; adapters in local/, web/, firebase/,
// native/ and fake/ implement them.

import type { PlatformError } from "./errors";

/** Which operating system the app runs on; decides e.g. the ad unit ids. */
export type OperatingSystem = "android" | "ios" | "web";

export interface DevicePort {
  /** The system the app runs on. */
  os(): OperatingSystem;
}

/** The hosted services' own start-up (the Firebase default app on a phone). */
export interface AppPort {
  /** Brings up the hosted services; resolves when they can be used. */
  initialize(): Promise<void>;
}

// ---------------------------------------------------------------- auth

export interface AuthUser {
  uid: string;
}

/** The four callbacks of a phone verification; each may arrive at any later time. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: PlatformError): void;
  /**
   * The service proved the number itself: with the code it read, or with none at all (instant
   * verification), when there is no credential to sign in with.
   */
  verificationCompleted(credential: PhoneCredential | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneCredential {
  verificationId: string;
  smsCode: string;
}

export interface VerifyPhoneOptions {
  /** International form, leading plus sign. */
  phoneNumber: string;
  /** Automatic code retrieval time-out. */
  timeoutSeconds: number;
  callbacks: PhoneVerificationCallbacks;
}

/**
 * Accounts. Every failure rejects with a {@link PlatformError} whose `source` is
 * "firebase_auth" and whose `code` is the service's code without a prefix
 * ("user-not-found", "wrong-password", "invalid-email", "email-already-in-use",
 * "weak-password", "invalid-verification-code", "session-expired",
 * "too-many-requests", "network-request-failed", ...).
 */
export interface AuthPort {
  /** Signs in; resolves with the signed-in account. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /**
   * Creates the account and signs it in. Right after a phone sign-in of a number no account
   * holds yet, that phone's account is the one: it takes the address and password, so one
   * account holds the e-mail address and the number.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Sends the service's standard password-reset mail. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Starts a phone verification. Resolves once the request is handed over
   * (before any callback); rejects when it fails at once.
   */
  verifyPhoneNumber(options: VerifyPhoneOptions): Promise<void>;
  /** Signs in with a phone credential: proves an SMS code. */
  signInWithPhoneCredential(credential: PhoneCredential): Promise<AuthUser>;
  /** The uid of the account currently signed in, or null. */
  currentUid(): Promise<string | null>;
  /**
   * A current ID token of the signed-in account, for services that act on the
   * user's behalf (the publishing relay); null when nobody is signed in.
   * `forceRefresh` asks the service for a new one after a refusal.
   */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  /** Signs the current account out of the service on this device. */
  signOut(): Promise<void>;
  /**
   * Proves the signed-in account's password again, as the service asks before it deletes an
   * account. Rejects with "user-not-found" once the account is gone.
   */
  reauthenticate(email: string, password: string): Promise<void>;
  /** Deletes the signed-in account for good and signs it out. */
  deleteAccount(): Promise<void>;
  /**
   * Deletes the phone-only account that an older sign-up made beside the signed-in one, for
   * the number of its user record; nothing when the account holds its number itself. Needs a
   * recent sign-in, and the user record still there.
   */
  deleteOlderPhoneAccount(): Promise<void>;
}

// ---------------------------------------------------------------- documents

/** A point in time stored in a document (milliseconds since the epoch). */
export class Timestamp {
  constructor(readonly millis: number) {}
  static now(): Timestamp {
    return new Timestamp(Date.now());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
}

export type DocumentValue =
  null | boolean | number | string | Timestamp | DocumentValue[] | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

export interface DocumentSnapshot {
  /** The document's own id (last path segment). */
  id: string;
  /** Full slash-separated path, e.g. "users/u1/links/abc". */
  path: string;
  data: DocumentData;
}

export interface QuerySpec {
  /** Slash-separated collection path, e.g. "users" or "users/u1/links". */
  collection: string;
  /** One equality condition. */
  where?: { field: string; equals: DocumentValue };
  orderBy?: { field: string; direction: "asc" | "desc" };
}

export type Unsubscribe = () => void;

export interface WatchOptions {
  /** Whether the first result may come in pieces, the first rows before the rest is read. */
  pieces?: boolean;
}

/**
 * The document database. Paths alternate collection/document segments.
 * Failures reject with a {@link PlatformError} (source "cloud_firestore",
 * codes such as "permission-denied", "not-found", "unavailable").
 */
export interface DocumentsPort {
  /** Reads one document once; null when it does not exist. */
  get(path: string): Promise<DocumentSnapshot | null>;
  /** Writes the whole document (no merge); resolves once committed. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes only the given fields of an existing document. */
  update(path: string, fields: DocumentData): Promise<void>;
  /** Removes the document; one that is not there is no error. Its sub-collections stay. */
  delete(path: string): Promise<void>;
  /** A path for a new document of the collection, with a generated id. */
  newDocumentPath(collection: string): string;
  /** Runs a query once. */
  query(request: QuerySpec): Promise<DocumentSnapshot[]>;
  /**
   * A live query: `onNext` gets a complete fresh result first and after every
   * change; `onError` ends the subscription. With `pieces`, a long first result
   * also comes as it is read, in order, each time with all read so far and
   * `complete` false, in tasks short enough to leave the page free for input.
   */
  watch(
    request: QuerySpec,
    onNext: (docs: DocumentSnapshot[], complete: boolean) => void,
    onError: (error: PlatformError) => void,
    options?: WatchOptions,
  ): Unsubscribe;
  /**
   * Whether any document of the collection has `field` equal to `value`.
   * Answers yes or no and reveals nothing else, so it works before sign-in.
   */
  exists(collection: string, field: string, value: string): Promise<boolean>;
}

// ---------------------------------------------------------------- messaging

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android section. */
  android?: { channelId?: string; imageUrl?: string };
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface MessagingPort {
  /** The device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message that opened the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Foreground presentation on Apple systems. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

// ---------------------------------------------------------------- notifications

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 0..5 (4 = high). */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface NotificationResponse {
  id: number | null;
  actionId: string | null;
  input: string | null;
  payload: string | null;
}

export interface NotificationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    onDidReceiveLocalNotification: (
      id: number,
      title: string | null,
      body: string | null,
      payload: string | null,
    ) => Promise<void>;
  };
  /** Called with a response delivered in the background; shares no app state. */
  onBackgroundResponse: (response: NotificationResponse) => void;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  android: {
    channelId: string;
    channelName: string;
    icon: string;
    /** Facility default is 3. */
    importance?: number;
    /** Facility default is 0. */
    priority?: number;
  };
  payload?: string | null;
}

/** The Android-only part of the local notification facility. */
export interface AndroidNotificationsPort {
  /** Creates the channel unless it already exists. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface NotificationsPort {
  /** The Android-specific part, or null on other systems. */
  android(): AndroidNotificationsPort | null;
  /**
   * Makes the facility ready and asks for the permission to show notifications where
   * the system needs one, without waiting for the user's answer.
   */
  initialize(settings: NotificationSettings): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

// ---------------------------------------------------------------- ads

export interface AdLoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailed(error: PlatformError): void;
}

export interface FullScreenAd {
  /** Shows the advertisement over the app. */
  show(): Promise<void>;
}

export interface FullScreenCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: PlatformError): void;
}

export interface RewardItem {
  type: string;
  amount: number;
}

export interface RewardedAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Full screen with the system bars hidden. */
  setImmersiveMode(on: boolean): Promise<void>;
  /** Shows the advertisement; `onEarnedReward` fires when the user earns the reward. */
  show(onEarnedReward: (reward: RewardItem) => void): Promise<void>;
  dispose(): Promise<void>;
}

export interface BannerAd {
  /** Starts loading; the banner fills its container once loaded. */
  load(): Promise<void>;
  /** Draws the banner into (or over) the given 50-unit strip. */
  mount(container: HTMLElement): void;
  /** Shows or hides the banner, as its screen is uncovered or covered (it starts shown). */
  setVisible(visible: boolean): void;
  dispose(): Promise<void>;
}

export interface AdsInitializationStatus {
  ready: boolean;
}

/**
 * Mobile advertisements. Every load operation resolves once the request has
 * been handed over; the outcome arrives through the callbacks.
 */
export interface AdsPort {
  initialize(): Promise<AdsInitializationStatus>;
  loadAppOpen(
    options: { unitId: string; orientation: "portrait" },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void>;
  loadInterstitial(
    options: { unitId: string },
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): Promise<void>;
  loadRewarded(options: { unitId: string }, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void>;
  createBanner(options: { unitId: string; width: number; height: number }): BannerAd;
}

// ---------------------------------------------------------------- small facilities

/** A store of text values that survives restarts. */
export interface PreferencesPort {
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** The platform's encrypted store for credentials. */
export interface ProtectedStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface UrlLauncherPort {
  /** Whether the link (web or "mailto:") can be opened on this device. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in the platform's default mode; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

/** Short, centred, white text of size 16 on black. */
export interface ToastPort {
  show(message: string): Promise<void>;
}

/** A text file made on the device for the user to keep. */
export interface SavedFile {
  /** Safe for file systems, with its extension. */
  fileName: string;
  mimeType: string;
  text: string;
}

/** Handing a file to the user: a download in a browser, the system share sheet on a phone. */
export interface FilesPort {
  /** Resolves once the file is handed over; rejects when the platform refused it. */
  save(file: SavedFile): Promise<void>;
}

/** Plain console lines. Never given a token or a password. */
export interface LogPort {
  log(line: string): void;
}

/** The system back control (the phone's button, the browser's back). */
export interface BackButtonPort {
  /**
   * The handler runs on every back action instead of the platform's default.
   * It answers false when the app has nothing to go back to; the platform then
   * does its own default (on a phone the app is left).
   */
  onBack(handler: () => boolean): Unsubscribe;
}

/** One complete set of adapters, installed once at start-up. */
export interface PlatformSet {
  device: DevicePort;
  app: AppPort;
  auth: AuthPort;
  documents: DocumentsPort;
  messaging: MessagingPort;
  notifications: NotificationsPort;
  ads: AdsPort;
  preferences: PreferencesPort;
  protectedStore: ProtectedStorePort;
  clipboard: ClipboardPort;
  files: FilesPort;
  urlLauncher: UrlLauncherPort;
  toast: ToastPort;
  log: LogPort;
  backButton: BackButtonPort;
}
