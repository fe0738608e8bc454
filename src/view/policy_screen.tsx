// The preview of the current policy and its two outputs: the plain text on the clipboard, and
// the document published as a page whose address is copied and opened.
import Typography from "@mui/material/Typography";
import DOMPurify from "dompurify";
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
} from "react";
import { PrivacyModel } from "../model/privacy_model";
import { PrivacyText, type DocumentKind } from "../model/privacy_text";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { errorText, platform } from "../platform";
import { AdState } from "../provider/ad_state";
import { useAdState } from "../provider/ad_state_context";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { drawOnce } from "../util/draw_once";
import { afterPaint, whenIdle } from "../util/frame_scheduling";
import { APIServices, type UpdateOutcome } from "../util/services/api_service";
import type { OwnSiteRoad } from "../util/services/publishing/own_site_road";
import { appBarTitleStyle, appFontFamily, subHeadingStyle } from "../util/style";
import { AppTheme } from "../widgets/app_theme";
import { BackAppBar } from "../widgets/back_app_bar";
import { customButton, openLoadingOverlay } from "../widgets/custom_widgets";
import { cardTextButton, MessageCard, MessageText } from "../widgets/message_card";
import { RippleButton } from "../widgets/plain_controls";
import { appFrameId } from "../widgets/screen_size";
import { writeClipboard } from "./clipboard";
import { plainText } from "./plain_text";
import { choosePlace, onOwnSite } from "./own_site_dialogs";
import { offerPreparer } from "./preview_preparation";

/** Copies without an advertisement while the session's count is below this. */
const freeCopies = 3;
/** How long an advertised copy waits for the interstitial to be shown over the app. */
const interstitialWaitMs = 5000;

const barTitles: Record<DocumentKind, string> = {
  policy: "Privacy",
  deletion: "Deletion Page",
  terms: "Terms",
};

export function PolicyScreen() {
  return <PolicyPage policy={Session.currentPolicy} adState={useAdState()} />;
}

function PolicyPage({ policy, adState }: { policy?: PrivacyText; adState: AdState }) {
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
          {barTitles[policy?.kind ?? "policy"]}
        </Typography>
        {policy && (
          <>
            <RippleButton
              className="qm-icon-button"
              centred={false}
              style={storeAnswersStyle}
              onClick={() => void openDownload(policy)}
            >
              Download
            </RippleButton>
            <RippleButton
              className="qm-icon-button"
              centred={false}
              style={storeAnswersStyle}
              onClick={() => navigatorKey.pushNamed(RouteNames.storeAnswersScreen)}
            >
              Store Answers
            </RippleButton>
          </>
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
  // The link this preview rewrites; after a page gone from the site is published anew, none.
  const [edited, setEdited] = useState(() => Session.editedLink);
  // Rebuilt on every draw, as the document is a pure function of the record.
  const html = policy.getPrivacyText();
  const height = 0.8 * (Session.screenHeight ?? window.innerHeight);
  const safeDocument = useMemo(() => {
    const whole = takePrepared(html) ?? sanitizedFragment(html);
    return { head: splitOff(whole, screenfulOfText()), rest: whole };
  }, [html]);
  const documentArea = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const area = documentArea.current!;
    const { head, rest } = safeDocument;
    // Fragments move once; a repeated effect (as in development) finds them empty and keeps the area.
    if (head.hasChildNodes()) area.replaceChildren(head);
    if (!rest.hasChildNodes()) return;
    // The rest once the part in view is painted, a screenful a frame: laying out the whole
    // document at once would hold that frame back, and input after it.
    area.setAttribute("aria-busy", "true");
    const appendSome = () => {
      area.append(splitOff(rest, screenfulOfText()));
      if (rest.hasChildNodes()) cancel = afterPaint(appendSome);
      else area.removeAttribute("aria-busy");
    };
    let cancel = afterPaint(appendSome);
    return () => cancel();
  }, [safeDocument]);
  return (
    <>
      <div
        ref={documentArea}
        data-testid="policy-document"
        lang={policy.language}
        style={{ height, overflowY: "auto", padding: "0 12px", wordBreak: "break-word" }}
        onClickCapture={ignoreTaps}
      />
      <div style={{ display: "flex", justifyContent: "space-evenly", padding: "12px 0" }}>
        {previewStyles}
        <div className="qm-preview-button">
          {customButton("Copy Text", () => void copyText(policy, adState))}
        </div>
        <div className="qm-preview-button">
          {customButton(edited ? "Update Link" : "Generate Link", () =>
            generateLink(policy, adState, edited, () => setEdited(undefined)),
          )}
        </div>
      </div>
    </>
  );
}

// Configured once, when the screen's code loads, as reading a configuration costs a third of a
// sanitising; the nodes it keeps are moved into the page as they are, not written out and parsed
// again.
const purifier = DOMPurify(window);
purifier.setConfig({ FORBID_TAGS: ["style"], FORBID_ATTR: ["style"], RETURN_DOM_FRAGMENT: true });
function sanitizedFragment(html: string): DocumentFragment {
  return purifier.sanitize(html) as unknown as DocumentFragment;
}

/**
 * About as many characters of text as fill the document area (0.8 of the height) when all of
 * it is running text, in lines of 19 pixels and characters 8 wide: headings take more room, so
 * the area is full, and what is laid out in the tap's frame is not much more than is seen.
 */
function screenfulOfText(): number {
  const [width, height] = [Session.screenWidth ?? innerWidth, Session.screenHeight ?? innerHeight];
  return Math.ceil(((0.8 * height) / 19) * (width / 8));
}

/** The fragment's first nodes, up to about `chars` characters of text, in a fragment of their own. */
function splitOff(fragment: DocumentFragment, chars: number): DocumentFragment {
  const head = new DocumentFragment();
  for (let taken = 0; fragment.firstChild && taken < chars;) {
    taken += fragment.firstChild.textContent!.length;
    head.append(fragment.firstChild);
  }
  return head;
}

// The document of the policy the form would show, readied while the user looked at the form.
let previewDrawn = false;
/** While the screen is drawn out of sight, to warm it. */
let warming = false;
let prepared: { html: string; fragment: DocumentFragment } | undefined;
offerPreparer((policy) => {
  const html = policy.getPrivacyText();
  if (prepared?.html !== html) prepared = { html, fragment: sanitizedFragment(html) };
});

/** The readied document when it is the one asked for; each is handed out once. */
function takePrepared(html: string): DocumentFragment | undefined {
  if (warming) return undefined;
  previewDrawn = true;
  const ready = prepared?.html === html ? prepared.fragment : undefined;
  prepared = undefined;
  return ready;
}

/**
 * Draws the screen once with a sample document, then lays a whole document out, out of sight
 * and each in a quiet moment, so that the first preview finds its code compiled, its styles
 * made, the sanitiser compiled and the template's words already shaped: the tap that opens it
 * then costs a good deal less on a slow phone.
 */
export function warmPreview(): void {
  whenIdle(() =>
    outOfSight((area) => {
      warming = true;
      try {
        drawOnce(
          themed(<PolicyPage policy={warmingPolicy} adState={noAds} />),
          area,
          () => void area.offsetHeight,
        );
      } finally {
        warming = false;
      }
    }),
  );
  whenIdle(() =>
    outOfSight((area) => {
      area.append(sanitizedFragment(warmingPolicy.getPrivacyText()));
      void area.offsetHeight;
    }),
  );
}

/** Runs `draw` on an area of the app frame that is never seen, until the screen is first drawn. */
function outOfSight(draw: (area: HTMLElement) => void): void {
  const frame = document.getElementById(appFrameId);
  if (previewDrawn || !frame) return;
  const area = document.createElement("div");
  area.style.cssText =
    "position: absolute; top: 0; left: 0; width: 100%; height: 0; overflow: hidden; visibility: hidden; contain: strict";
  frame.append(area);
  try {
    draw(area);
  } finally {
    area.remove();
  }
}

/** The warming draw's: it never reaches an advertisement. */
const noAds = new AdState(new Promise(() => {}));

// Every section on, so that all of the template's words are among those shaped.
const warmingPolicy = new PrivacyText({
  appName: "App",
  contactInfo: "app@example.com",
  appType: "Free",
  appRunsOn: "Android",
  policyDate: "2026-01-01",
  ownsership: "Individual",
  ownerName: "Owner",
  thirdParties: "Admob",
  country: "Pakistan",
  personalInfo: "Email",
  deviceInfo: "Camera",
  gdprSection: true,
  ccpaSection: true,
  coppaSection: true,
  deletionSection: true,
  deletionAddress: "app@example.com",
});

// The buttons sit in boxes 150 wide; their labels stay on one line there.
const previewStyles = (
  <style href="qm-preview" precedence="default">{`
.qm-preview-button { width: 150px; }
.qm-preview-button .qm-button { padding-left: 8px; padding-right: 8px; white-space: nowrap; }
`}</style>
);

/** A dialog drawn with the component library, in the app's theme. */
const themed = (dialog: ReactElement) => <AppTheme>{dialog}</AppTheme>;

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

/** The reward prompt's code loads at its first opening, as the download box's does. */
async function showRewardBox(): Promise<void> {
  const { RewardAdBox } = await import("./advertisement/reward_ad_box");
  void navigatorKey.showDialog(() => themed(<RewardAdBox />));
}

function generateLink(
  policy: PrivacyText,
  adState: AdState,
  edited: PrivacyModel | undefined,
  publishedAnew: () => void,
): void {
  if (!adState.rewardEarned) {
    void showRewardBox();
    return;
  }
  // One watched advertisement pays for one page on the site: an attempt the site or the
  // relay refused, or that never reached it, leaves the reward for the next one. A retry after
  // a new application password settles it again.
  adState.rewardEarned = false;
  const settle = (paidFor: boolean) => {
    adState.rewardEarned = !paidFor;
  };
  if (edited) {
    void update(policy, edited, publishedAnew, settle);
    return;
  }
  void choosePlace().then((place) => {
    // Nothing was tried: a cancelled choice gives the reward back.
    if (place === null) settle(false);
    else void publishOn(policy, place?.address, settle);
  });
}

/** Publishes on the shared site, or on the user's own site at `site`; `settle` hears if it did. */
async function publishOn(
  policy: PrivacyText,
  site: string | undefined,
  settle: (published: boolean) => void,
): Promise<void> {
  if (site === undefined) return settle(await publish(policy));
  const ran = await onOwnSite(site, async (road) => settle(await publish(policy, road)));
  if (!ran) settle(false);
}

/**
 * Rewrites the edited link's page; its address stays, so it is what gets copied and opened.
 * `settle` hears whether anything came of it.
 */
async function update(
  policy: PrivacyText,
  edited: PrivacyModel,
  publishedAnew: () => void,
  settle: (paidFor: boolean) => void,
): Promise<void> {
  if (edited.site === undefined) return settle(await rewrite(policy, edited, publishedAnew));
  const ran = await onOwnSite(edited.site, async (road) =>
    settle(await rewrite(policy, edited, publishedAnew, road)),
  );
  if (!ran) settle(false);
}

/** Yes unless nothing came of it. */
async function rewrite(
  policy: PrivacyText,
  edited: PrivacyModel,
  publishedAnew: () => void,
  own?: OwnSiteRoad,
): Promise<boolean> {
  const closeOverlay = openLoadingOverlay(navigatorKey);
  let outcome: UpdateOutcome = "failed";
  try {
    outcome = await APIServices.updatePageAPI(
      edited.id ?? "",
      policy.appName,
      policy.getPrivacyText(),
      policy,
      edited.receipt,
      own,
    );
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
  } finally {
    closeOverlay();
  }
  if (outcome === "updated" && edited.link) {
    await handOver(edited.link, "Link Updated & Copied Successfully");
  } else if (outcome === "gone") {
    // The attempt is paid for already: publishing anew needs no second advertisement.
    void navigatorKey.showDialog(() =>
      themed(
        <PageGoneBox
          onPublish={() => {
            navigatorKey.pop();
            void publishAnew(policy, edited, publishedAnew);
          }}
        />,
      ),
    );
  }
  return outcome !== "failed";
}

async function publishAnew(
  policy: PrivacyText,
  gone: PrivacyModel,
  publishedAnew: () => void,
): Promise<void> {
  // Anew on the same site as the page that went.
  await publishOn(policy, gone.site, (published) => {
    if (!published) return;
    publishedAnew();
    Session.editedLink = undefined;
    // The old record points at nothing now; the new one carries the answers.
    if (gone.id)
      void new PrivacyModel({ uid: Session.currentUserId }).deleteFile(gone.id, gone.site);
  });
}

function PageGoneBox({ onPublish }: { onPublish: () => void }) {
  return (
    <MessageCard title="Page Not Found" testId="page-gone-box">
      <MessageText>
        This policy's page is no longer on the site. Publish it anew? It gets a new address; your
        answers are kept.
      </MessageText>
      {customButton("Publish Anew", onPublish)}
      {cardTextButton("Cancel", () => navigatorKey.pop())}
    </MessageCard>
  );
}

/** The download dialog, whose code loads when it is first asked for. */
async function openDownload(policy: PrivacyText): Promise<void> {
  try {
    const { DownloadBox } = await import("./download_box");
    void navigatorKey.showDialog(() => themed(<DownloadBox policy={policy} />));
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    void platform.toast.show(errorText(e));
  }
}

/** Publishes the policy as a new page (on the user's own site: `own`); yes when it is there. */
async function publish(policy: PrivacyText, own?: OwnSiteRoad): Promise<boolean> {
  const closeOverlay = openLoadingOverlay(navigatorKey);
  let published = false;
  try {
    published = await APIServices.generatePageAPI(
      policy.appName,
      policy.getPrivacyText(),
      policy,
      own,
    );
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
  } finally {
    closeOverlay();
  }
  const link = Session.lastPublishedLink;
  if (!published || !link) return false;
  await handOver(link, "Link Generated & Copied Successfully");
  return true;
}

/** Copies the page's address, says so, and opens it. */
async function handOver(link: string, copied: string): Promise<void> {
  // The success toast only once the address really is on the clipboard.
  if (await writeClipboard(link)) void platform.toast.show(copied);
  try {
    await platform.urlLauncher.open(link);
  } catch (e) {
    // The link is on the clipboard and in the list all the same.
    platform.log.log("Error is " + errorText(e));
  }
}
