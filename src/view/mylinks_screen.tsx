// The signed-in user's published links, newest first, followed live: search by the start of the
// app name, copy a link, or delete it (the record is retired, then the page removed).
import ArrowBack from "@mui/icons-material/ArrowBack";
import ContentCopy from "@mui/icons-material/ContentCopy";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Search from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useEffect, useReducer, useState, type ReactElement } from "react";
import { PrivacyModel } from "../model/privacy_model";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform, type BannerAd, type DocumentSnapshot } from "../platform";
import { useAdState } from "../provider/ad_state_context";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { APIServices } from "../util/services/api_service";
import { headingStyle, subHeadingStyle, textFieldDecoration } from "../util/style";
import { TextController } from "../util/text_controller";
import {
  bannerSlot,
  customloadingIndicator,
  customSearchTextField,
} from "../widgets/custom_widgets";
import { filterLinks } from "./mylinks_filter";

type Links =
  | { state: "waiting" }
  | { state: "failed"; message: string }
  | { state: "ready"; docs: DocumentSnapshot[] };

export function MylinksScreen() {
  const [searchController] = useState(() => new TextController());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [links, setLinks] = useState<Links>({ state: "waiting" });
  const bannerAd = useBanner();

  useEffect(
    () =>
      new PrivacyModel().getAllLinks().listen(
        (docs) => setLinks({ state: "ready", docs }),
        (e) => {
          platform.log.log("Error is " + errorText(e));
          setLinks({ state: "failed", message: errorText(e) });
        },
      ),
    [],
  );

  const width = Session.screenWidth ?? 0;

  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: AppColors.bodyColor,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ background: AppColors.appBarColor }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            sx={{ color: AppColors.appBarIconThemeColor }}
            onClick={() => navigatorKey.back()}
          >
            <ArrowBack />
          </IconButton>
          <h1 style={{ ...headingStyle(), margin: 0 }}>My Links</h1>
        </Toolbar>
      </AppBar>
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
        <Search aria-hidden />
        {customSearchTextField(searchController, rebuild)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <LinkList links={links} searchText={searchController.text} width={width} />
      </div>
    </div>
  );
}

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
        banner = platform.ads.createBanner({
          unitId: adState.bannerAdUnitId,
          width: 320,
          height: 50,
        });
        void banner.load().catch(() => {});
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
        <CircularProgress
          aria-label="Loading links"
          sx={{ color: AppColors.loadingIndicatorColor }}
        />
      </Centre>
    );
  }
  if (links.state === "failed") {
    return (
      <Centre>
        <span style={subHeadingStyle()} role="alert">
          {links.message}
        </span>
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
  return <>{linkRows(links.docs, searchText, width)}</>;
}

/** The rows for one database result and search text; shared with the benchmark. */
export function linkRows(
  docs: readonly DocumentSnapshot[],
  searchText: string,
  width: number,
): ReactElement {
  return (
    <ul aria-label="Links" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {filterLinks(docs, searchText).map((model, i) => (
        <li key={`${model.id}-${i}`}>
          {customListTile(model.id ?? "", model.title ?? "", model.link ?? "", width)}
        </li>
      ))}
    </ul>
  );
}

function customListTile(id: string, title: string, link: string, width: number): ReactElement {
  return (
    <div
      data-testid="link-row"
      style={{
        ...textFieldDecoration(),
        width,
        display: "flex",
        alignItems: "center",
        padding: "4px 4px 4px 16px",
        marginBottom: 8,
      }}
    >
      <span style={{ ...subHeadingStyle(), flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        {title}
      </span>
      <IconButton
        aria-label="Copy link"
        size="small"
        sx={{ color: "#000" }}
        onClick={() => void copyLink(link)}
      >
        <ContentCopy fontSize="small" />
      </IconButton>
      <IconButton
        aria-label="Delete link"
        size="large"
        sx={{ color: "#000", p: "12px" }}
        onClick={() => void deleteLink(id)}
      >
        <DeleteOutlined />
      </IconButton>
    </div>
  );
}

function Centre({ children }: { children: ReactElement }) {
  return (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {children}
    </div>
  );
}

async function copyLink(link: string): Promise<void> {
  try {
    await platform.clipboard.writeText(link);
    void platform.toast.show("Link copied");
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    void platform.toast.show(errorText(e));
  }
}

/** Retires the record, then removes the page; the row leaves when the stream reports it. */
async function deleteLink(id: string): Promise<void> {
  void customloadingIndicator(navigatorKey);
  try {
    if (await new PrivacyModel().deleteFile(id)) await APIServices.deleteFile(id);
    else void platform.toast.show("Some Error came while deleting");
  } catch (e) {
    // The site could not be reached; the record stays retired.
    platform.log.log("Error is " + errorText(e));
  } finally {
    navigatorKey.pop();
  }
}
