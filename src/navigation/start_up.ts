// The start-up sequence, in order. Each outside facility that fails to start is
// logged and skipped: the app must still open (offline, no messaging token, ...).
import { errorText, platform, type AdsInitializationStatus } from "../platform";
import { UserModel } from "../model/user_model";
import { AdState } from "../provider/ad_state";
import { Session, StoredKeys } from "../session";

const log = (line: string) => platform.log.log(line);

async function attempt<T>(what: string, step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch (e) {
    log(`${what} failed: ${errorText(e)}`);
    return fallback;
  }
}

/** Brings up the services and restores the session; answers the app's one AdState. */
export async function startUp(): Promise<AdState> {
  await attempt("App initialisation", () => platform.app.initialize(), undefined);
  await attempt(
    "Push notification set-up",
    // loaded here, behind the splash: the first bundle is the login screen's
    async () => {
      const { FirebasePushNotificationService } =
        await import("../util/services/firebase_push_notification_service");
      await new FirebasePushNotificationService().initialize();
    },
    undefined,
  );
  await attempt("Opening preferences", () => platform.preferences.open(), undefined);

  const read = (key: string) =>
    attempt(`Reading ${key}`, async () => (await platform.preferences.get(key)) ?? "", "");
  const userId = await read(StoredKeys.userID);
  const fcmToken = await read(StoredKeys.fcmToken);

  if (fcmToken === "") {
    // Without a token nothing is stored, so the next start asks again.
    const token = await attempt(
      "Messaging token request",
      () => platform.messaging.getToken(),
      null,
    );
    if (token) {
      platform.preferences
        .set(StoredKeys.fcmToken, token)
        .catch((e) => log(`Storing fcmToken failed: ${errorText(e)}`));
    }
  }

  Session.currentUserId = userId;
  if (userId !== "") {
    log("userID is " + userId);
    Session.currentUser = (await UserModel.getUser(userId)) ?? undefined;
    const siteToken = await attempt(
      "Reading the site token",
      () => platform.protectedStore.get(StoredKeys.token),
      null,
    );
    Session.siteToken = siteToken ?? undefined;
    log("Site token restored " + (siteToken ? "yes" : "no"));
  }

  // Not waited for: screens wait for it themselves through the AdState.
  const initialization: Promise<AdsInitializationStatus> = platform.ads.initialize().catch((e) => {
    log(`Ads initialisation failed: ${errorText(e)}`);
    return { ready: false };
  });
  const adState = new AdState(initialization);
  await attempt("App-open ad request", () => adState.loadOpenAd(), undefined);
  return adState;
}
