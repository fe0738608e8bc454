// The preview of the current policy and its two outputs: the plain text on the clipboard, and
// the document published as a page whose address is copied and opened.
import Typography from "@mui/material/Typography";
import DOMPurify from "dompurify";
import { useMemo, type MouseEvent } from "react";
import type { PrivacyText } from "../model/privacy_text";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { errorText, platform } from "../platform";
import type { AdState } from "../provider/ad_state";
import { useAdState } from "../provider/ad_state_context";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { APIServices } from "../util/services/api_service";
import { appBarTitleStyle, appFontFamily, subHeadingStyle } from "../util/style";
import { AppTheme } from "../widgets/app_theme";
import { BackAppBar } from "../widgets/back_app_bar";
import { customButton, openLoadingOverlay } from "../widgets/custom_widgets";
import { RippleButton } from "../widgets/plain_controls";
import { RewardAdBox } from "./advertisement/reward_ad_box";
import { writeClipboard } from "./clipboard";
import { plainText } from "./plain_text";

/** Copies without an advertisement while the session's count is below this. */
const freeCopies = 3;
/** How long an advertised copy waits for the interstitial to be shown over the app. */
const interstitialWaitMs = 5000;

export function PolicyScreen() {
  const adState = useAdState();
  const policy = Session.currentPolicy;
  return (
    <div
      style={{
        minHeight: "100%",
        background: AppColors.bodyColor,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <BackAppBar position="sticky">
        <Typography component="h1" style={{ ...appBarTitleStyle(), flex: 1 }}>
          Privacy
        </Typography>
        {policy && (
          <RippleButton
            className="qm-icon-button"
            centred={false}
            style={storeAnswersStyle}
            onClick={() => navigatorKey.pushNamed(RouteNames.storeAnswersScreen)}
          >
            Store Answers
          </RippleButton>
        )}
      </BackAppBar>
      {policy ? <Preview policy={policy} adState={adState} /> : <NoPolicy />}
    </div>
  );
}

// A text action at the end of the bar, like the form's "Logout".
const storeAnswersStyle = {
  ...subHeadingStyle(),
  fontFamily: appFontFamily,
  color: AppColors.appBarIconThemeColor,
  borderRadius: 4,
  padding: "6px 8px",
  marginRight: -8,
} as const;

function Preview({ policy, adState }: { policy: PrivacyText; adState: AdState }) {
  // Rebuilt on every draw, as the document is a pure function of the record.
  const html = policy.getPrivacyText();
  const safeHtml = useMemo(
    () => DOMPurify.sanitize(html, { FORBID_TAGS: ["style"], FORBID_ATTR: ["style"] }),
    [html],
  );
  const height = 0.8 * (Session.screenHeight ?? window.innerHeight);
  return (
    <>
      <div
        data-testid="policy-document"
        style={{ height, overflowY: "auto", padding: "0 12px", wordBreak: "break-word" }}
        onClickCapture={ignoreTaps}
        dangerouslySetInnerHTML={{ __html: safeHtml }}
      />
      <div style={{ display: "flex", justifyContent: "space-evenly", padding: "12px 0" }}>
        {previewStyles}
        <div className="qm-preview-button">
          {customButton("Copy Text", () => void copyText(policy, adState))}
        </div>
        <div className="qm-preview-button">
          {customButton("Generate Link", () => generateLink(policy, adState))}
        </div>
      </div>
    </>
  );
}

// The buttons sit in boxes 150 wide; their labels stay on one line there.
const previewStyles = (
  <style href="qm-preview" precedence="default">{`
.qm-preview-button { width: 150px; }
.qm-preview-button .qm-button { padding-left: 8px; padding-right: 8px; white-space: nowrap; }
`}</style>
);

function NoPolicy() {
  return (
    <Typography sx={{ p: 3, textAlign: "center" }} data-testid="policy-empty">
      Nothing to preview yet.
    </Typography>
  );
}

// The document is shown only: a tap on anything inside it (a link, say) does nothing.
function ignoreTaps(event: MouseEvent) {
  event.preventDefault();
}

async function copyText(policy: PrivacyText, adState: AdState): Promise<void> {
  const text = plainText(policy.getPrivacyText());
  if (Session.textCopyCount < freeCopies) {
    if (!(await writeClipboard(text))) return;
    void platform.toast.show("Text Copied ");
    Session.textCopyCount += 1;
    platform.log.log("Copied " + Session.textCopyCount);
    return;
  }
  const closeOverlay = openLoadingOverlay(navigatorKey);
  try {
    await adState.loadInterstitialAd();
  } catch (e) {
    // No advertisement: the copy still happens after the wait.
    platform.log.log("Error is " + errorText(e));
  }
  await new Promise((resolve) => setTimeout(resolve, interstitialWaitMs));
  const copied = await writeClipboard(text);
  closeOverlay();
  if (copied) void platform.toast.show("Text Copied ");
}

function generateLink(policy: PrivacyText, adState: AdState): void {
  if (adState.rewardEarned) {
    // One watched advertisement pays for exactly one attempt, whatever its outcome.
    adState.rewardEarned = false;
    void publish(policy);
    return;
  }
  void navigatorKey.showDialog(() => (
    <AppTheme>
      <RewardAdBox />
    </AppTheme>
  ));
}

async function publish(policy: PrivacyText): Promise<void> {
  const closeOverlay = openLoadingOverlay(navigatorKey);
  let published = false;
  try {
    published = await APIServices.generatePageAPI(policy.appName, policy.getPrivacyText());
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
  } finally {
    closeOverlay();
  }
  const link = Session.lastPublishedLink;
  if (!published || !link) return;
  // The success toast only once the address really is on the clipboard.
  if (await writeClipboard(link)) void platform.toast.show("Link Generated & Copied Successfully");
  try {
    await platform.urlLauncher.open(link);
  } catch (e) {
    // The link is on the clipboard and in the list all the same.
    platform.log.log("Error is " + errorText(e));
  }
}
