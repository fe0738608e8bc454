// A recording, in-memory adapter set for tests. Every call is appended to
// `calls` as "<port>.<operation> <args>", so a test can check order; the
// in-memory stores behave like the real ones closely enough for services.
import { PlatformError } from "../errors";
import {
  Timestamp,
  type AdLoadCallbacks,
  type AuthUser,
  type BannerAd,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentValue,
  type FullScreenAd,
  type OperatingSystem,
  type PhoneVerificationCallbacks,
  type PlatformSet,
  type PushMessage,
  type QuerySpec,
  type RewardedAd,
  type SavedFile,
} from "../ports";

/**
 * State is exposed so that a test can seed it before the call and read it afterwards. `accounts`
 * is keyed by e-mail address, and `docs` by full path such as "users/u1".
 */
export interface FakePlatform {
  set: PlatformSet;
  calls: string[];
  logs: string[];
  toasts: string[];
  clipboard: string[];
  files: SavedFile[];
  opened: string[];
  prefs: Map<string, string>;
  secrets: Map<string, string>;
  docs: Map<string, DocumentData>;
  accounts: Map<string, { uid: string; password: string }>;
  /** The last phone verification's callbacks, to drive them from a test. */
  phone: { callbacks: PhoneVerificationCallbacks | null; code: string };
  /** Scripted ad outcomes: each load takes the next entry ("ok" when empty). */
  adOutcomes: Array<"ok" | "fail">;
  /** Fires the foreground message handlers. */
  deliver(message: PushMessage): void;
  /** Makes the next database operation fail with this code. */
  failNextDocuments(code: string): void;
  /**
   * Read at each call, so changing it mid-test takes effect at once in `device.os`,
   * `notifications.android` and `urlLauncher.canOpen`.
   */
  os: OperatingSystem;
  signedInUid: string | null;
  /** Counts the signed-in user's ID tokens; a forced refresh moves to the next one. */
  idTokenGeneration: number;
}

// structuredClone would turn a Timestamp into a plain object.
function clone<T extends DocumentValue>(value: T): T {
  // Primitives and Timestamps come back as they are; arrays and maps below are rebuilt at each
  // level, so no nested container is shared with the source.
  if (value instanceof Timestamp || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)])) as T;
}

/**
 * Selects direct children only: "users/u1/orders/o1" has the parent "users/u1/orders", so a query
 * on "users" passes it over.
 */
function matches(request: QuerySpec, path: string, data: DocumentData): boolean {
  const parent = path.slice(0, path.lastIndexOf("/"));
  if (parent !== request.collection) return false;
  // Strict equality, with no conversion: the number 1 does not match the string "1".
  if (request.where && data[request.where.field] !== request.where.equals) return false;
  return true;
}

/**
 * Sorts a copy, by the requested field or, without `orderBy`, by document id.
 */
function order(request: QuerySpec, docs: DocumentSnapshot[]): DocumentSnapshot[] {
  const by = request.orderBy;
  // Timestamps compare by their milliseconds; other values are subtracted as numbers, so the
  // ordered field has to hold one or the other.
  const key = (v: DocumentValue | undefined) => (v instanceof Timestamp ? v.millis : (v as number));
  const sorted = [...docs].sort((a, b) =>
    by ? key(a.data[by.field]) - key(b.data[by.field]) : a.id.localeCompare(b.id),
  );
  // Reversing also flips ties. With a:1, b:1, c:2 ascending gives a, b, c and descending gives c,
  // b, a.
  return by?.direction === "desc" ? sorted.reverse() : sorted;
}

/**
 * Each call builds its own stores, handlers and counters, so tests that create their own platform
 * share nothing. The adapters read `fake` when they are called, which is why later edits by a test
 * are seen.
 */
export function createFakePlatform(): FakePlatform {
  const calls: string[] = [];
  const record = (line: string) => calls.push(line);
  const watchers = new Set<() => void>();
  const messageHandlers = new Set<(m: PushMessage) => void>();
  // Holds at most one armed failure; arming again before it is used replaces the code.
  let nextDocFailure: string | null = null;
  // Shared by user ids and document ids: after "uid1" the next new document is "doc2".
  let seq = 0;

  // The cast covers `set`, which is assigned further down because its adapters close over this
  // object.
  const fake = {
    calls,
    logs: [] as string[],
    toasts: [] as string[],
    clipboard: [] as string[],
    files: [] as SavedFile[],
    opened: [] as string[],
    prefs: new Map<string, string>(),
    secrets: new Map<string, string>(),
    docs: new Map<string, DocumentData>(),
    accounts: new Map<string, { uid: string; password: string }>(),
    phone: { callbacks: null as PhoneVerificationCallbacks | null, code: "123456" },
    adOutcomes: [] as Array<"ok" | "fail">,
    os: "android" as OperatingSystem,
    signedInUid: null as string | null,
    idTokenGeneration: 1,
    // Handlers run synchronously, so their immediate effects are visible as soon as `deliver`
    // returns.
    deliver(message: PushMessage) {
      for (const h of messageHandlers) h(message);
    },
    failNextDocuments(code: string) {
      nextDocFailure = code;
    },
  } as FakePlatform;

  // Disarms before throwing, so exactly one operation fails and the following one goes through.
  // Callers record first, which keeps the failed operation in `calls`.
  const docFailure = () => {
    if (!nextDocFailure) return;
    const code = nextDocFailure;
    nextDocFailure = null;
    throw new PlatformError("cloud_firestore", code, `fake ${code}`);
  };
  // The path must exist in `docs`. The data is cloned, so a caller that edits a snapshot leaves
  // the store untouched.
  const snapshot = (path: string): DocumentSnapshot => ({
    id: path.slice(path.lastIndexOf("/") + 1),
    path,
    data: clone(fake.docs.get(path)!),
  });
  // Filters on the stored data and takes snapshots only of the matches, then orders those.
  const runQuery = (request: QuerySpec) =>
    order(
      request,
      [...fake.docs].filter(([p, d]) => matches(request, p, d)).map(([p]) => snapshot(p)),
    );
  // Watchers run in a microtask, after the write has finished. Each write wakes every watcher
  // whatever its collection, so a watcher can receive the same result twice.
  const changed = () => queueMicrotask(() => watchers.forEach((w) => w()));
  // Returning this rejected promise from an async method rejects that method's own promise with
  // the same error.
  const authFail = (code: string) =>
    Promise.reject(new PlatformError("firebase_auth", code, `fake ${code}`));
  const nextAd = () => fake.adOutcomes.shift() ?? "ok";
  // The outcome is drawn when the load is requested, so parallel loads use up `adOutcomes` in call
  // order.
  const loadFullScreen = async (kind: string, cb: AdLoadCallbacks<FullScreenAd>) => {
    record(`ads.load${kind}`);
    const outcome = nextAd();
    // Deferred so that callbacks never run inside the load call itself, though they still run
    // before code awaiting the load continues.
    queueMicrotask(() =>
      outcome === "ok"
        ? cb.onLoaded({ show: async () => void record(`ads.show${kind}`) })
        : cb.onFailed(new PlatformError("ads", "no-fill", "No fill")),
    );
  };

  fake.set = {
    device: { os: () => fake.os },
    app: { initialize: async () => void record("app.initialize") },
    auth: {
      // An unknown address is reported before a wrong password, and either failure leaves the
      // current sign-in unchanged.
      async signInWithEmailAndPassword(email, password) {
        record(`auth.signIn ${email}`);
        const account = fake.accounts.get(email);
        if (!account) return authFail("user-not-found");
        if (account.password !== password) return authFail("wrong-password");
        fake.signedInUid = account.uid;
        return { uid: account.uid } satisfies AuthUser;
      },
      // Signs the new user in at once. The duplicate check comes before the length check: "abcde"
      // is rejected as weak, "abcdef" is accepted.
      async createUserWithEmailAndPassword(email, password) {
        record(`auth.create ${email}`);
        if (fake.accounts.has(email)) return authFail("email-already-in-use");
        if (password.length < 6) return authFail("weak-password");
        const uid = `uid${++seq}`;
        fake.accounts.set(email, { uid, password });
        fake.signedInUid = uid;
        return { uid };
      },
      async sendPasswordResetEmail(email) {
        record(`auth.reset ${email}`);
        if (!fake.accounts.has(email)) return authFail("user-not-found");
      },
      // Only stores the callbacks; nothing fires until the test calls them through
      // `fake.phone.callbacks`. A later request replaces them.
      async verifyPhoneNumber(options) {
        record(`auth.verifyPhone ${options.phoneNumber}`);
        fake.phone.callbacks = options.callbacks;
      },
      async signInWithPhoneCredential(credential) {
        record(`auth.phoneSignIn ${credential.verificationId}`);
        // The expected code is read at each attempt, so a test can change `fake.phone.code`
        // between two tries.
        if (credential.smsCode !== fake.phone.code) return authFail("invalid-verification-code");
        return { uid: "phone-uid" };
      },
      currentUid: async () => fake.signedInUid,
      // For uid1 the first token is "id-token-uid1-1"; a forced refresh gives "id-token-uid1-2",
      // and later plain calls repeat that one. Signed out, the result is null and the generation
      // stays.
      async idToken(forceRefresh) {
        record(`auth.idToken${forceRefresh ? " fresh" : ""}`);
        if (fake.signedInUid === null) return null;
        if (forceRefresh) fake.idTokenGeneration++;
        return `id-token-${fake.signedInUid}-${fake.idTokenGeneration}`;
      },
      async signOut() {
        record("auth.signOut");
        fake.signedInUid = null;
      },
      async reauthenticate(email, password) {
        record(`auth.reauthenticate ${email}`);
        const account = fake.accounts.get(email);
        if (!account) return authFail("user-not-found");
        if (account.password !== password) return authFail("wrong-password");
        // Reached only with valid credentials, so this error means they belong to an account other
        // than the signed-in one.
        if (account.uid !== fake.signedInUid) return authFail("user-mismatch");
      },
      async deleteAccount() {
        record("auth.deleteAccount");
        // The map is keyed by e-mail, so the entry is looked up by uid. When nobody is signed in,
        // null matches no account and the call fails below.
        const entry = [...fake.accounts].find(([, a]) => a.uid === fake.signedInUid);
        if (!entry) return authFail("no-current-user");
        fake.accounts.delete(entry[0]);
        fake.signedInUid = null;
      },
      async deleteOlderPhoneAccount() {
        record("auth.deleteOlderPhoneAccount");
      },
    },
    documents: {
      async get(path) {
        record(`documents.get ${path}`);
        docFailure();
        // A missing document is null, not a snapshot without data.
        return fake.docs.has(path) ? snapshot(path) : null;
      },
      async set(path, data) {
        record(`documents.set ${path}`);
        docFailure();
        // Replaces the whole document. Cloning keeps later edits to the caller's object out of the
        // store.
        fake.docs.set(path, clone(data));
        changed();
      },
      async update(path, fields) {
        record(`documents.update ${path}`);
        docFailure();
        const doc = fake.docs.get(path);
        if (!doc) throw new PlatformError("cloud_firestore", "not-found", "No document to update");
        // The merge is shallow: {a: 1, b: {x: 1}} updated with {b: {y: 2}} becomes {a: 1, b: {y:
        // 2}}.
        fake.docs.set(path, { ...doc, ...clone(fields) });
        changed();
      },
      async delete(path) {
        record(`documents.delete ${path}`);
        docFailure();
        // Deleting a missing document succeeds quietly and wakes no watcher.
        if (fake.docs.delete(path)) changed();
      },
      // Only reserves a name; the document exists once something is set at that path.
      newDocumentPath: (collection) => `${collection}/doc${++seq}`,
      async query(request) {
        record(`documents.query ${request.collection}`);
        docFailure();
        return runQuery(request);
      },
      // The first result also arrives in a microtask, so the caller already holds the unsubscribe
      // function by then. An armed failure is not used up here.
      watch(request, onNext) {
        record(`documents.watch ${request.collection}`);
        const push = () => onNext(runQuery(request), true);
        watchers.add(push);
        queueMicrotask(push);
        return () => watchers.delete(push);
      },
      async exists(collection, field, value) {
        record(`documents.exists ${collection} ${field}`);
        docFailure();
        // Goes to `runQuery` directly, so `calls` gets a single entry and no extra
        // "documents.query".
        return runQuery({ collection, where: { field, equals: value } }).length > 0;
      },
    },
    messaging: {
      // The comma expression records the call, then yields the token.
      getToken: async () => (record("messaging.getToken"), "fake-fcm-token"),
      onMessage(handler) {
        messageHandlers.add(handler);
        return () => messageHandlers.delete(handler);
      },
      onMessageOpenedApp: () => () => {},
      getInitialMessage: async () => null,
      setForegroundPresentationOptions: async () => void record("messaging.presentation"),
    },
    notifications: {
      // Null on other systems, so callers have to handle the absence of channels.
      android: () =>
        fake.os === "android"
          ? { createNotificationChannel: async (c) => void record(`notifications.channel ${c.id}`) }
          : null,
      initialize: async () => (record("notifications.initialize"), true),
      show: async (n) => void record(`notifications.show ${n.title}|${n.body}`),
    },
    ads: {
      initialize: async () => (record("ads.initialize"), { ready: true }),
      loadAppOpen: (_o, cb) => loadFullScreen("AppOpen", cb),
      loadInterstitial: (_o, cb) => loadFullScreen("Interstitial", cb),
      async loadRewarded(_o, cb: AdLoadCallbacks<RewardedAd>) {
        record("ads.loadRewarded");
        const outcome = nextAd();
        queueMicrotask(() => {
          if (outcome === "fail")
            return cb.onFailed(new PlatformError("ads", "no-fill", "No fill"));
          // Belongs to this one ad; it stays null if the caller never registers callbacks, and
          // `show` then reports only the reward.
          let handlers: Parameters<RewardedAd["setFullScreenCallbacks"]>[0] | null = null;
          cb.onLoaded({
            setFullScreenCallbacks: (h) => void (handlers = h),
            setImmersiveMode: async () => {},
            // Runs the whole showing synchronously in the order showed, reward, dismissed, so a
            // test needs no timers.
            async show(onEarned) {
              record("ads.showRewarded");
              handlers?.onShowed();
              onEarned({ type: "coins", amount: 1 });
              handlers?.onDismissed();
            },
            dispose: async () => {},
          });
        });
      },
      createBanner: (): BannerAd => ({
        load: async () => void record("ads.loadBanner"),
        mount: () => {},
        setVisible: (visible) => void record(`ads.banner ${visible ? "shown" : "hidden"}`),
        dispose: async () => {},
      }),
    },
    preferences: {
      open: async () => void record("preferences.open"),
      get: async (key) => fake.prefs.get(key) ?? null,
      // Writes are not recorded in `calls`; tests check them through `prefs`.
      set: async (key, value) => void fake.prefs.set(key, value),
      clear: async () => void (record("preferences.clear"), fake.prefs.clear()),
    },
    protectedStore: {
      get: async (key) => fake.secrets.get(key) ?? null,
      set: async (key, value) => void fake.secrets.set(key, value),
      remove: async (key) => void fake.secrets.delete(key),
    },
    files: {
      async save(file) {
        record(`files.save ${file.fileName} ${file.mimeType}`);
        fake.files.push(file);
      },
    },
    clipboard: {
      writeText: async (text) => void fake.clipboard.push(text),
      // Yields the latest write, while `fake.clipboard` keeps the full history.
      readText: async () => fake.clipboard.at(-1) ?? "",
    },
    urlLauncher: {
      // Only a "mailto:" address on the web is refused; the same address on android is accepted.
      canOpen: async (url) => !url.startsWith("mailto:") || fake.os !== "web",
      open: async (url) => (fake.opened.push(url), true),
    },
    toast: { show: async (message) => void fake.toasts.push(message) },
    log: { log: (line) => void fake.logs.push(line) },
    backButton: { onBack: () => () => {} },
  };
  return fake;
}
