// The side drawer of the policy form: the logo and eight entries. The form owns
// the drawer's open state; "Home" pops the drawer's entry of the form's route.
import AppsOutlined from "@mui/icons-material/AppsOutlined";
import Feed from "@mui/icons-material/Feed";
import Home from "@mui/icons-material/Home";
import Link from "@mui/icons-material/Link";
import Logout from "@mui/icons-material/Logout";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import Share from "@mui/icons-material/Share";
import StarBorderOutlined from "@mui/icons-material/StarBorderOutlined";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { ReactElement } from "react";
import { config } from "../config";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { errorText, platform } from "../platform";
import { Session } from "../session";
import { AuthenticationService } from "../util/services/authentication";

const open = (address: string) => void platform.urlLauncher.open(address);

/** Opens the mail app to the maker's address; fails when no mail app can take it. */
export async function _sendMail(): Promise<void> {
  const link = `mailto:${config.contactAddress}`;
  if (!(await platform.urlLauncher.canOpen(link))) throw new Error("Could not launch " + link);
  await platform.urlLauncher.open(link);
}

const entries: Array<{ icon: ReactElement; title: string; onTap: () => void }> = [
  { icon: <Home />, title: "Home", onTap: () => navigatorKey.pop() },
  // Not closed first: the drawer is still open when the user comes back.
  {
    icon: <Link />,
    title: "My Links",
    onTap: () => navigatorKey.pushNamed(RouteNames.myLinksScreen),
  },
  { icon: <StarBorderOutlined />, title: "Rate us", onTap: () => open(config.storePageAddress) },
  { icon: <Share />, title: "Share app", onTap: () => open(config.storePageAddress) },
  { icon: <AppsOutlined />, title: "More apps", onTap: () => open(config.moreAppsAddress) },
  {
    icon: <Feed />,
    title: "Feedback",
    // Nothing is shown to the user; the failure goes to the log only.
    onTap: () => void _sendMail().catch((e) => platform.log.log("Error is " + errorText(e))),
  },
  {
    icon: <PrivacyTipOutlined />,
    title: "Privacy policy",
    onTap: () => open(config.privacyPageAddress),
  },
  {
    icon: <Logout />,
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
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.title} onClick={entry.onTap}>
            <ListItemIcon sx={{ color: "#000" }}>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.title} />
          </ListItemButton>
        ))}
      </List>
    </nav>
  );
}
