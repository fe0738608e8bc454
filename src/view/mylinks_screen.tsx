// The signed-in user's published links, newest first, followed live: search by the start of the
// app name, copy a link, or delete it (the page removed, then the record retired).
import { isDocumentLanguage, languageNames } from "../model/words/document_language";
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { config } from "../config";
import { deletionKind, PrivacyModel, termsKind } from "../model/privacy_model";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform, Timestamp, type BannerAd, type DocumentSnapshot } from "../platform";
import { useAdState } from "../provider/ad_state_context";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { drawOnce } from "../util/draw_once";
import { afterPaint } from "../util/frame_scheduling";
import { siteName } from "../model/own_site";
import { APIServices } from "../util/services/api_service";
import { removeDeletionPage } from "../util/services/deletion_requests";
import { followLinks } from "../util/services/link_feed";
import type { OwnSiteRoad } from "../util/services/publishing/own_site_road";
import { headingStyle, subHeadingStyle, textFieldDecoration } from "../util/style";
import { TextController } from "../util/text_controller";
import { bannerSlot, openLoadingOverlay, customSearchTextField } from "../widgets/custom_widgets";
import { BackAppBar } from "../widgets/back_app_bar";
import { Icon, Spinner } from "../widgets/plain_controls";
import { createScreenBanner } from "./advertisement/banner";
import { writeClipboard } from "./clipboard";
import { matchLinks, modelOf } from "./mylinks_filter";
import { onOwnSite, sharedSiteName } from "./own_site_dialogs";
import { openEditor } from "./upload_state";

type Links = { state: "waiting" } | { state: "ready"; docs: DocumentSnapshot[]; complete: boolean };

/** How often a list still coming in is drawn anew. */
const partialRedrawMs = 100;

export function MylinksScreen() {
  const [searchController] = useState(() => new TextController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [links, setLinks] = useState<Links>({ state: "waiting" });
  const [started, setStarted] = useState(() => warmed);
  const bannerAd = useBanner();

  // Unless warmed up, the rows' style sheet comes once the screen is painted, or with the
  // first rows.
  useEffect(() => {
    if (!warmed) return afterPaint(() => setStarted(true));
  }, []);
  useEffect(() => {
    if (started || links.state === "ready") warmed = true;
  }, [started, links.state]);

  // Before the first paint: rows come already with it where the query (begun with the tap that
  // opened the screen) has answered by then.
  useLayoutEffect(() => {
    let shown = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    let latest: Links = { state: "waiting" };
    const stop = followLinks(
      (docs, complete) => {
        latest = { state: "ready", docs, complete };
        // The first rows at once; the pieces after them are drawn a few at a time, and may
        // wait for input and frames.
        if (!shown) setLinks(latest);
        else if (complete) startTransition(() => setLinks(latest));
        else
          later ??= setTimeout(() => {
            later = undefined;
            startTransition(() => setLinks(latest));
          }, partialRedrawMs);
        shown = true;
      },
      // A failed query is for the log only: the area keeps what it showed.
      (e) => platform.log.log("Error is " + errorText(e)),
    );
    return () => {
      clearTimeout(later);
      stop();
    };
  }, []);

  const width = Session.screenWidth ?? 0;
  const searchText = searchController.text;

  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: AppColors.bodyColor,
      }}
    >
      <BackAppBar position="static">
        <h1 style={{ ...headingStyle(), margin: 0 }}>My Links</h1>
      </BackAppBar>
      {(started || links.state === "ready") && rowStyles}
      {bannerSlot(bannerAd)}
      <div
        style={{
          ...textFieldDecoration(),
          width: width * 0.7,
          alignSelf: "center",
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 12px",
          margin: "8px 0 12px",
          overflow: "hidden",
        }}
      >
        <Icon path={searchGlyph} size={24} />
        {customSearchTextField(searchController, rebuild)}
      </div>
      {links.state === "ready" && !links.complete && searchText !== "" && (
        <p role="status" style={partialSearchLine}>
          {partialSearchText}
        </p>
      )}
      <LinkList links={links} searchText={searchText} width={width} />
    </div>
  );
}

/** Whether the rows' style sheet is in the document: the screen was warmed up, or drew rows. */
let warmed = false;

/**
 * Draws the screen's parts once, out of sight, with a row and without a query or a banner: the
 * tap that opens My Links then finds their style sheets in the document and their code run.
 */
export function warmMyLinks(): void {
  if (warmed) return;
  drawOnce(
    <>
      <BackAppBar position="static">
        <h1 style={{ ...headingStyle(), margin: 0 }}>My Links</h1>
      </BackAppBar>
      {rowStyles}
      {customSearchTextField(new TextController(), () => {})}
      <Spinner label="Loading links" color={AppColors.loadingIndicatorColor} />
      <LinkRows docs={warmingRows} searchText="" width={Session.screenWidth ?? 0} />
    </>,
  );
  warmed = true;
}

const warmingRows: DocumentSnapshot[] = [
  {
    id: "warm",
    path: "warm/warm",
    data: {
      id: "1",
      title: "App",
      link: "https://example.com/?page_id=1",
      timestamp: new Timestamp(0),
      status: "active",
      answersKept: true,
    },
  },
];

/** Said under the search field while the list is still coming in. */
export const partialSearchText = "Searching the links loaded so far…";

const partialSearchLine = {
  margin: "-4px 16px 8px",
  textAlign: "center",
  fontSize: 13,
  color: "rgba(0, 0, 0, 0.6)",
} as const;

/** The screen's banner: created once the ad service is ready, released when the screen goes. */
function useBanner(): BannerAd | undefined {
  const adState = useAdState();
  const [bannerAd, setBannerAd] = useState<BannerAd>();
  useEffect(() => {
    let live = true;
    let banner: BannerAd | undefined;
    adState.initialization.then(
      () => {
        if (!live) return;
        banner = createScreenBanner(adState);
        setBannerAd(banner);
      },
      (e: unknown) => platform.log.log("Error is " + errorText(e)),
    );
    return () => {
      live = false;
      if (banner) void banner.dispose().catch(() => {});
    };
  }, [adState]);
  return bannerAd;
}

function LinkList({
  links,
  searchText,
  width,
}: {
  links: Links;
  searchText: string;
  width: number;
}) {
  if (links.state === "waiting") {
    return (
      <Centre>
        <Spinner label="Loading links" color={AppColors.loadingIndicatorColor} />
      </Centre>
    );
  }
  if (links.docs.length === 0) {
    return (
      <Centre>
        <span style={subHeadingStyle()}>No Links Generated Yet</span>
      </Centre>
    );
  }
  // No match leaves the area blank: the empty text is only for a collection without documents.
  return <LinkRows docs={links.docs} searchText={searchText} width={width} />;
}

// Rows have one fixed height, so only those in view (and a few around them) are drawn: a
// keystroke that brings back thousands of records costs no more than one screenful.
const rowHeight = 56;
const rowSlot = rowHeight + 8;
const overscanRows = 3;

/** The list area for one database result and search text; also driven by the benchmark. */
export function LinkRows(props: {
  docs: readonly DocumentSnapshot[];
  searchText: string;
  width: number;
}) {
  const { docs, searchText, width } = props;
  const area = useRef<HTMLDivElement>(null);
  // Before layout (and in a document without one) the window's height is the best guess; until
  // measured, only the rows it holds are drawn.
  const height = useRef(window.innerHeight);
  const [span, setSpan] = useState(() => ({
    first: 0,
    last: Math.ceil(window.innerHeight / rowSlot),
  }));
  const visibleLinks = useMatches(docs, searchText);
  // A new span only where it draws other rows: a scroll within a row, or a measure that finds
  // the rows drawn already, costs no render.
  const show = (top: number) => {
    const first = Math.max(0, Math.floor(top / rowSlot) - overscanRows);
    const last = Math.ceil((top + height.current) / rowSlot) + overscanRows;
    setSpan((s) => (s.first === first && s.last === last ? s : { first, last }));
  };

  useLayoutEffect(() => {
    const node = area.current!;
    const measure = () => {
      height.current = node.clientHeight || window.innerHeight;
      show(node.scrollTop);
    };
    if (typeof ResizeObserver === "undefined") return measure();
    // Measured once laid out, by the observer's first report: a size read here would force the
    // layout of the whole new screen in this task.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const { first } = span;
  const last = Math.min(visibleLinks.length, span.last);
  const rows: ReactElement[] = [];
  for (let k = first; k < last; k++) {
    const doc = visibleLinks[k]!;
    const model = modelOf(doc)!;
    rows.push(
      <li key={doc.path} className="qm-link-slot" style={{ top: k * rowSlot }}>
        <LinkRow
          id={model.id ?? ""}
          title={model.title ?? ""}
          link={model.link ?? ""}
          receipt={model.receipt}
          requestKey={model.requestKey}
          kind={kindLabel(model)}
          site={model.site}
          width={width}
          record={model.editable ? model : undefined}
        />
      </li>,
    );
  }
  return (
    <div
      ref={area}
      style={listArea}
      data-testid="links-area"
      onScroll={(e) => show(e.currentTarget.scrollTop)}
    >
      <ul
        aria-label="Links"
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          position: "relative",
          height: visibleLinks.length * rowSlot,
        }}
      >
        {rows}
      </ul>
    </div>
  );
}

/** What a row says the document is: its kind, and its language unless English. */
function kindLabel(model: PrivacyModel): string {
  const kind = kindLabels[model.kind ?? ""] ?? "Privacy Policy";
  const language = isDocumentLanguage(model.language) ? model.language : "en";
  return language === "en" ? kind : `${kind} · ${languageNames[language]}`;
}

/** The kind each row names; a record without one is a policy. */
const kindLabels: Readonly<Record<string, string>> = {
  [deletionKind]: "Deletion Page",
  [termsKind]: "Terms & Conditions",
};

/**
 * The records a search keeps, models made only for the rows drawn; a result that grows piece by
 * piece is looked through only where it is new.
 */
function useMatches(docs: readonly DocumentSnapshot[], searchText: string) {
  // the last search is kept as state, for the next to start from (React's derived-state form)
  const [matches, setMatches] = useState(() => matchLinks(docs, searchText));
  if (matches.docs === docs && matches.prefix === searchText.toLowerCase()) return matches.rows;
  const next = matchLinks(docs, searchText, matches);
  setMatches(next);
  return next.rows;
}

const LinkRow = memo(function LinkRow(props: {
  id: string;
  title: string;
  link: string;
  receipt?: string;
  requestKey?: string;
  kind: string;
  /** The user's own site the page is on; absent on the shared site. */
  site?: string;
  width: number;
  /** Present when the record keeps the answers it was made from, so it can be edited. */
  record: PrivacyModel | undefined;
}) {
  const { record } = props;
  return customListTile(
    props.id,
    props.title,
    props.link,
    props.width,
    { receipt: props.receipt, site: props.site },
    record && (() => void editLink(record)),
    props.kind,
    props.requestKey,
  );
});

const listArea = { flex: 1, minHeight: 0, overflowY: "auto", position: "relative" } as const;

function customListTile(
  id: string,
  title: string,
  link: string,
  width: number,
  page: { receipt?: string; site?: string },
  onEdit: (() => void) | undefined,
  kind = "Privacy Policy",
  requestKey?: string,
): ReactElement {
  const where = page.site === undefined ? sharedSiteName : siteName(page.site);
  return (
    <div data-testid="link-row" className="qm-link-row" style={{ width }}>
      <span className="qm-link-text">
        <span className="qm-link-title" title={title}>
          {title}
        </span>
        <span className="qm-link-meta">
          <span className="qm-link-kind">{kind}</span>
          {" · "}
          <span className="qm-link-site" data-testid="link-site">
            {where}
          </span>
        </span>
      </span>
      {onEdit && (
        <button type="button" aria-label="Edit" className="qm-link-copy" onClick={onEdit}>
          <RowGlyph path={editGlyph} />
        </button>
      )}
      <button
        type="button"
        aria-label="Copy link"
        className="qm-link-copy"
        onClick={() => void copyLink(link)}
      >
        <RowGlyph path={copyGlyph} />
      </button>
      <button
        type="button"
        aria-label="Delete link"
        className="qm-link-delete"
        onClick={() => void deleteLink(id, page, requestKey)}
      >
        <RowGlyph path={trashGlyph} />
      </button>
    </div>
  );
}

// Rows are plain elements styled by class: a screenful of them must mount within one keystroke,
// which per-row style objects (and a component library's buttons) made several times slower.
const rowButton = `display: inline-flex; align-items: center; justify-content: center; flex: none;
  border: none; border-radius: 50%; background: none; color: #000; padding: 0; cursor: pointer;`;

const rowStyles = (
  <style href="qm-link-rows" precedence="default">{`
.qm-link-row {
  height: ${rowHeight}px; display: flex; align-items: center; padding: 0 4px 0 16px;
  border: 1px solid rgba(0, 0, 0, 0.2); border-radius: 10px; background: none;
  box-sizing: border-box;
}
.qm-link-text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.qm-link-title, .qm-link-site { min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.qm-link-title { font-size: 14px; white-space: pre; }
.qm-link-site { font-size: 12px; color: rgba(0, 0, 0, 0.6); white-space: nowrap; }
.qm-link-meta { font-size: 12px; color: rgba(0, 0, 0, 0.6); min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.qm-link-copy { ${rowButton} width: 36px; height: 36px; }
.qm-link-delete { ${rowButton} width: 48px; height: 48px; }
.qm-link-copy:hover, .qm-link-delete:hover { background: rgba(0, 0, 0, 0.06); }
.qm-link-copy:focus-visible, .qm-link-delete:focus-visible { outline: 2px solid #000; outline-offset: -2px; }
.qm-link-slot { position: absolute; left: 0; }
.qm-link-glyph { display: block; flex: none; width: 20px; height: 20px; fill: currentColor; }
.qm-link-delete .qm-link-glyph { width: 24px; height: 24px; }
`}</style>
);

// Material "search", "edit (outlined)", "content copy" and "delete (outlined)" glyphs.
const searchGlyph =
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14";
const editGlyph =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM5.92 19H5v-.92l9.06-9.06.92.92zM20.71 5.63l-2.34-2.34c-.2-.2-.45-.29-.71-.29s-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41";
const copyGlyph =
  "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m0 16H8V7h11z";
const trashGlyph =
  "M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z";

/** A row's glyph, sized by the rows' sheet: the shared icon's own sheet and style cost per row. */
function RowGlyph({ path }: { path: string }) {
  return (
    <svg className="qm-link-glyph" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}

function Centre({ children }: { children: ReactElement }) {
  return (
    <div style={{ ...listArea, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </div>
  );
}

/** Opens the form on the page's answers, fetched behind the overlay where they are kept apart. */
async function editLink(record: PrivacyModel): Promise<void> {
  const held = record.answers;
  if (held) return openEditor(record, held);
  const closeOverlay = openLoadingOverlay(navigatorKey);
  const outcome = await record.loadAnswers().finally(closeOverlay);
  if (outcome.found) openEditor(record, outcome.answers);
  else if (outcome.reason === "missing")
    void platform.toast.show("This link's answers were not kept");
  else void platform.toast.show("Some Error came while loading the answers");
}

async function copyLink(link: string): Promise<void> {
  if (await writeClipboard(link)) void platform.toast.show("Link copied");
}

/** Shown when the site keeps a page the user deleted, and gave no words of its own. */
export const pageNotDeletedMessage = "The page could not be deleted from the site, try again";

const operatorOnlyMessage = () =>
  `Only the site's operator can delete this page: write to ${config.contactAddress}`;

/**
 * Removes the page, then retires its record: the row leaves, with the stream, only once the
 * page is off the site. A page kept on the site keeps its row and says why. A page on the user's
 * own site goes with its password, asked for anew where the site refuses it.
 */
async function deleteLink(
  id: string,
  page: { receipt?: string; site?: string },
  requestKey?: string,
): Promise<void> {
  if (page.site === undefined) return removeLink(id, page.receipt, undefined, requestKey);
  await onOwnSite(page.site, (road) => removeLink(id, undefined, road, requestKey));
}

async function removeLink(
  id: string,
  receipt?: string,
  own?: OwnSiteRoad,
  requestKey?: string,
): Promise<void> {
  const closeOverlay = openLoadingOverlay(navigatorKey);
  try {
    const removal = await APIServices.removePage(id, receipt, own);
    if (removal.outcome === "removed") {
      // A deletion page's requests go with it; its record stays until they have.
      if (requestKey) await removeDeletionPage(requestKey);
      if (!(await new PrivacyModel({ uid: Session.currentUserId }).deleteFile(id, own?.site)))
        void platform.toast.show("Some Error came while deleting");
    } else if (removal.outcome === "unprovable") void platform.toast.show(operatorOnlyMessage());
    // The site's refusal of the password has its own question.
    else if (!own?.passwordRefused)
      void platform.toast.show(removal.message ?? pageNotDeletedMessage);
  } catch (e) {
    // The site could not be reached; the page and its row stay.
    platform.log.log("Error is " + errorText(e));
    void platform.toast.show(pageNotDeletedMessage);
  } finally {
    closeOverlay();
  }
}
