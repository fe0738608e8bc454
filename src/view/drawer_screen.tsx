// The side drawer of the policy form: the logo and eleven entries. The form owns
// the drawer's open state; "Home" pops the drawer's entry of the form's route.
import { config } from "../config";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { errorText, platform } from "../platform";
import { Session } from "../session";
import { startLinkFeed } from "../util/services/link_feed";
import { AuthenticationService } from "../util/services/authentication";
import { appFontFamily } from "../util/style";
import { Icon, RippleButton } from "../widgets/plain_controls";
import { AppTheme } from "../widgets/app_theme";
import { DeleteAccountDialog } from "./delete_account_dialog";

const open = (address: string) => void platform.urlLauncher.open(address);

/** Opens the mail app to the maker's address; fails when no mail app can take it. */
export async function _sendMail(): Promise<void> {
  const link = `mailto:${config.contactAddress}`;
  if (!(await platform.urlLauncher.canOpen(link))) throw new Error("Could not launch " + link);
  await platform.urlLauncher.open(link);
}

// The entries in the measures of the component library's list, as plain elements: the drawer
// opens, and an entry answers its tap, without style work.
const drawerStyles = (
  <style href="qm-drawer" precedence="default">{`
.qm-drawer-list { list-style: none; margin: 0; padding: 8px 0; position: relative; }
.qm-drawer-entry {
  display: flex; align-items: center; justify-content: flex-start; position: relative;
  box-sizing: border-box; width: 100%; min-width: 0; margin: 0; padding: 8px 16px; border: 0;
  outline: 0; background: transparent; color: inherit; font: inherit; text-align: left;
  cursor: pointer; -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1);
}
@media (hover: hover) { .qm-drawer-entry:hover { background-color: rgba(0, 0, 0, 0.04); } }
.qm-drawer-entry:focus-visible { background-color: rgba(0, 0, 0, 0.12); }
.qm-drawer-icon { display: inline-flex; flex-shrink: 0; min-width: 36px; color: #000; font-size: 24px; }
.qm-drawer-title {
  flex: 1 1 auto; min-width: 0; margin: 4px 0; font-family: ${appFontFamily}; font-size: 1rem;
  font-weight: 400; line-height: 1.5;
}
`}</style>
);

// Material "home", "link", "language", "star border", "share", "apps", "feed", "privacy tip", "person remove"
// and "logout".
const glyphs = {
  home: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  link: "M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1M8 13h8v-2H8zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5",
  language:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z",
  star: "m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92",
  apps: "M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z",
  feed: "M16 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V8zM7 7h5v2H7zm10 10H7v-2h10zm0-4H7v-2h10zm-2-4V5l4 4z",
  privacyTip:
    "m12 3.19 7 3.11V11c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3zM12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm-1 6h2v2h-2zm0 4h2v6h-2z",
  personRemove:
    "M14 8c0-2.21-1.79-4-4-4S6 5.79 6 8s1.79 4 4 4 4-1.79 4-4m-2 0c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2M2 18v2h16v-2c0-2.66-5.33-4-8-4s-8 1.34-8 4m2 0c.2-.71 3.3-2 6-2 2.69 0 5.77 1.28 6 2zm13-8h6v2h-6z",
  // Material "move to inbox (outlined)".
  inbox:
    "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-3h3.56c.69 1.19 1.97 2 3.45 2s2.75-.81 3.45-2H19zm0-5h-4.99c0 1.1-.9 2-2 2s-2-.9-2-2H5V5h14zm-3-4h-2V7h-4v3H8l4 4z",
  logout:
    "m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z",
};

const entries: Array<{ icon: string; title: string; onTap: () => void }> = [
  { icon: glyphs.home, title: "Home", onTap: () => navigatorKey.pop() },
  // Not closed first: the drawer is still open when the user comes back.
  {
    icon: glyphs.link,
    title: "My Links",
    onTap: () => {
      // Asked for with the tap, and the screen drawn in the next task: the request leaves
      // first, and its answer's way overlaps the drawing.
      startLinkFeed();
      setTimeout(() => navigatorKey.pushNamed(RouteNames.myLinksScreen), 0);
    },
  },
  {
    icon: glyphs.language,
    title: "My Sites",
    onTap: () => navigatorKey.pushNamed(RouteNames.mySitesScreen),
  },
  {
    icon: glyphs.inbox,
    title: "Deletion Requests",
    onTap: () => navigatorKey.pushNamed(RouteNames.deletionRequestsScreen),
  },
  { icon: glyphs.star, title: "Rate us", onTap: () => open(config.storePageAddress) },
  { icon: glyphs.share, title: "Share app", onTap: () => open(config.storePageAddress) },
  { icon: glyphs.apps, title: "More apps", onTap: () => open(config.moreAppsAddress) },
  {
    icon: glyphs.feed,
    title: "Feedback",
    // Nothing is shown to the user; the failure goes to the log only.
    onTap: () => void _sendMail().catch((e) => platform.log.log("Error is " + errorText(e))),
  },
  {
    icon: glyphs.privacyTip,
    title: "Privacy policy",
    onTap: () => open(config.privacyPageAddress),
  },
  {
    icon: glyphs.personRemove,
    title: "Delete Account",
    onTap: () => {
      // The drawer closes first, so the dialog stands over the form.
      navigatorKey.pop();
      void navigatorKey.showDialog(() => (
        <AppTheme>
          <DeleteAccountDialog />
        </AppTheme>
      ));
    },
  },
  {
    icon: glyphs.logout,
    title: "Logout",
    onTap: () => {
      void AuthenticationService.logoutUser();
      navigatorKey.pushNamedAndRemoveAll(RouteNames.loginScreen);
    },
  },
];

// Material's standard drawer width, leaving at least an app bar's height of the screen beside it.
const standardWidth = 304;
const uncoveredEdge = 56;

export function CustomDrawer() {
  const width = Session.screenWidth ?? 0;
  const height = Session.screenHeight ?? 0;
  return (
    <nav
      aria-label="Navigation menu"
      style={{
        width: Math.min(standardWidth, Math.max(width - uncoveredEdge, 0)),
        minHeight: height,
        overflowY: "auto",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        boxSizing: "border-box",
      }}
    >
      <img
        src="/assets/images/logo.png"
        alt="Quillmere App"
        style={{ display: "block", width: width * 0.4, height: height * 0.2, objectFit: "fill" }}
      />
      {drawerStyles}
      <ul className="qm-drawer-list">
        {entries.map((entry) => (
          <li key={entry.title}>
            <RippleButton className="qm-drawer-entry" centred={false} onClick={entry.onTap}>
              <span className="qm-drawer-icon">
                <Icon path={entry.icon} />
              </span>
              <span className="qm-drawer-title">{entry.title}</span>
            </RippleButton>
          </li>
        ))}
      </ul>
    </nav>
  );
}
