// The dialogs of the user's own WordPress sites: where to publish, and a new application password
// for a site that no longer takes the one kept (or a device that does not hold it). Work that
// needs a site's password runs through `onOwnSite`, which asks for it and then runs it again.
import Box from "@mui/material/Box";
import { Fragment, useState } from "react";
import { siteName, type OwnSite } from "../model/own_site";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform } from "../platform";
import { OwnSites } from "../util/services/own_sites";
import {
  passwordRefusedMessage,
  type OwnSiteRoad,
} from "../util/services/publishing/own_site_road";
import { TextController } from "../util/text_controller";
import { AppTheme } from "../widgets/app_theme";
import {
  customButton,
  customPasswordTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { cardTextButton, MessageCard, MessageText } from "../widgets/message_card";

/** The name of the shared site in the chooser and in My Links. */
export const sharedSiteName = "Quillmere pages";

/** Where WordPress makes an application password. */
export const applicationPasswordHelp =
  "WordPress makes an application password under Users → Profile → Application Passwords.";

/** Shown when a link's site is no longer in My Sites. */
export const siteNotListedMessage = (address: string) =>
  `Add ${siteName(address)} in My Sites again to reach this page`;

const themed = (dialog: React.ReactElement) => <AppTheme>{dialog}</AppTheme>;

/** The refusal of an addition or a new password, said where the user typed. */
export function RefusalLine({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <div role="alert" style={{ textAlign: "center", fontSize: 14, fontWeight: 700 }}>
      {message}
    </div>
  );
}

/**
 * Asks where to publish when the user has sites of their own: the shared site (undefined) or
 * one of theirs. Answers at once, without asking, when there are none; null when cancelled.
 */
export async function choosePlace(): Promise<OwnSite | undefined | null> {
  let sites: OwnSite[] = [];
  try {
    sites = await OwnSites.list();
  } catch (e) {
    // Without the list the shared site is still there.
    platform.log.log("Error is " + errorText(e));
  }
  if (sites.length === 0) return undefined;
  return new Promise((resolve) => {
    let chosen: OwnSite | undefined | null = null;
    const choose = (site: OwnSite | undefined) => {
      chosen = site;
      navigatorKey.pop();
    };
    void navigatorKey
      .showDialog(() => themed(<PublishWhereBox sites={sites} onChoose={choose} />))
      .then(() => resolve(chosen));
  });
}

function PublishWhereBox(props: {
  sites: OwnSite[];
  onChoose: (site: OwnSite | undefined) => void;
}) {
  return (
    <MessageCard title="Publish Where?" testId="publish-where-box">
      <MessageText>Choose the site this policy's page goes on.</MessageText>
      {customButton(sharedSiteName, () => props.onChoose(undefined))}
      {props.sites.map((site) => (
        <Fragment key={site.address}>
          {customButton(siteName(site.address), () => props.onChoose(site))}
        </Fragment>
      ))}
      {cardTextButton("Cancel", () => navigatorKey.pop())}
    </MessageCard>
  );
}

/**
 * Runs `work` on the road to the site at `address`. Where this device holds no password for
 * it, or the site refuses the one it holds, asks for a new one and runs `work` again with it.
 * Answers whether `work` ran now.
 */
export async function onOwnSite(
  address: string,
  work: (road: OwnSiteRoad) => Promise<void>,
): Promise<boolean> {
  let access;
  try {
    access = await OwnSites.access(address);
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    void platform.toast.show(errorText(e));
    return false;
  }
  const again = () => void onOwnSite(address, work);
  if (!access.road) {
    if (access.site) askPassword(access.site, "missing", again);
    else void platform.toast.show(siteNotListedMessage(address));
    return false;
  }
  const { road } = access;
  await work(road);
  if (road.passwordRefused) askPassword({ address, userName: road.userName }, "refused", again);
  return true;
}

/** Why a password is asked for: the site refused the kept one, there is none here, or the user asks. */
export type PasswordReason = "refused" | "missing" | "new";

export function askPassword(site: OwnSite, reason: PasswordReason, onSaved: () => void): void {
  void navigatorKey.showDialog(() =>
    themed(<SitePasswordBox site={site} reason={reason} onSaved={onSaved} />),
  );
}

const reasonText: Record<PasswordReason, (site: OwnSite) => string> = {
  refused: (site) => passwordRefusedMessage(site.address),
  missing: (site) =>
    `This device holds no application password for ${site.userName} on ${siteName(site.address)}.`,
  new: (site) => `A new application password for ${site.userName} on ${siteName(site.address)}.`,
};

/** A new application password for a site, checked against it before it is kept. */
function SitePasswordBox(props: { site: OwnSite; reason: PasswordReason; onSaved: () => void }) {
  const { site } = props;
  const [password] = useState(() => new TextController());
  const [shown, setShown] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  const why = reasonText[props.reason](site);

  const save = async () => {
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const outcome = await OwnSites.renewPassword(site, password.text);
    closeOverlay();
    if (!outcome.ok) return setRefusal(outcome.message);
    navigatorKey.pop();
    void platform.toast.show("Password Saved");
    props.onSaved();
  };

  return (
    <MessageCard title="New Application Password" testId="site-password-box">
      <MessageText>
        {why} {applicationPasswordHelp}
      </MessageText>
      <RefusalLine message={refusal} />
      <Box sx={{ width: "100%", "& > .qm-field": { maxWidth: "100%", boxSizing: "border-box" } }}>
        {customPasswordTextField("Application password", password, shown, () =>
          setShown((s) => !s),
        )}
      </Box>
      {customButton("Save Password", () => void save())}
      {cardTextButton("Cancel", () => navigatorKey.pop())}
    </MessageCard>
  );
}
