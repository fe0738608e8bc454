// The user's own WordPress sites: the list, followed live, and the form that adds one once
// WordPress has taken its application password. Each row can take a new password or go.
import { useEffect, useState, type ReactElement } from "react";
import { siteName, type OwnSite } from "../model/own_site";
import { navigatorKey } from "../navigation/navigator";
import { platform } from "../platform";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { OwnSites } from "../util/services/own_sites";
import { headingStyle, subHeadingStyle, textFieldDecoration } from "../util/style";
import { TextController } from "../util/text_controller";
import { BackAppBar } from "../widgets/back_app_bar";
import {
  customButton,
  customPasswordTextField,
  customTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { Icon, Spinner } from "../widgets/plain_controls";
import { applicationPasswordHelp, askPassword, RefusalLine } from "./own_site_dialogs";

/**
 * Draws the page from two independent halves: the list, fed by the subscription below, and the
 * form, which keeps its own state. The form never hands a new site to the list; an added site
 * shows up when the watched list is delivered again.
 */
export function MySitesScreen() {
  // Undefined means that no list has arrived yet, which SiteList draws as a spinner; an empty
  // array means that the user has no sites. Starting from [] would show "No Sites Added Yet" while
  // the list is still loading.
  const [sites, setSites] = useState<OwnSite[]>();
  // The arrow returns the result of watch, so React takes it as the effect's cleanup and runs it
  // on unmount. The empty dependency list keeps one subscription per mount instead of a new one on
  // each render.
  useEffect(() => OwnSites.watch(setSites), []);
  // Read from Session while rendering, not from React state, so a change there causes no redraw by
  // itself. Rows take nine tenths of it: a screen 400 wide gives rows of 360.
  const width = Session.screenWidth ?? 0;
  return (
    <div style={{ minHeight: "100%", background: AppColors.bodyColor }}>
      <BackAppBar position="sticky">
        <h1 style={{ ...headingStyle(), margin: 0 }}>My Sites</h1>
      </BackAppBar>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
          padding: "12px 0 24px",
        }}
      >
        <SiteList sites={sites} width={width * 0.9} />
        <AddSiteForm />
      </div>
    </div>
  );
}

/**
 * The undefined check has to come before the length check, which would throw on a list that has
 * not arrived.
 */
function SiteList({ sites, width }: { sites: OwnSite[] | undefined; width: number }) {
  if (!sites) return <Spinner label="Loading sites" color={AppColors.loadingIndicatorColor} />;
  if (sites.length === 0) {
    return (
      <p style={{ ...subHeadingStyle(), margin: "12px 0" }} data-testid="no-sites">
        No Sites Added Yet
      </p>
    );
  }
  return (
    <ul
      aria-label="Sites"
      style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}
    >
      {sites.map((site) => (
        <li key={site.address}>{siteRow(site, width)}</li>
      ))}
    </ul>
  );
}

/**
 * Called as a plain function from the map, not mounted as a component, so it must not use hooks.
 * The list item around it carries the key, the site's address, which therefore has to be unique in
 * the list.
 */
function siteRow(site: OwnSite, width: number): ReactElement {
  return (
    <div
      data-testid="site-row"
      style={{
        ...textFieldDecoration(),
        width,
        boxSizing: "border-box",
        minHeight: 56,
        display: "flex",
        alignItems: "center",
        padding: "6px 4px 6px 16px",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...subHeadingStyle(), overflowWrap: "anywhere" }}>
          {siteName(site.address)}
        </div>
        <div style={{ fontSize: 12, color: "rgba(0, 0, 0, 0.6)" }}>{site.userName}</div>
      </div>
      <button
        type="button"
        aria-label="New password"
        style={rowButton(36)}
        onClick={() => askPassword(site, "new", () => {})}
      >
        <Icon path={keyGlyph} size={20} />
      </button>
      <button
        type="button"
        aria-label="Remove site"
        style={rowButton(48)}
        onClick={() => void removeSite(site)}
      >
        <Icon path={trashGlyph} size={24} />
      </button>
    </div>
  );
}

/**
 * The same size goes to width and height, so the 50% radius gives a circle, and "flex: none" keeps
 * a long site name from squeezing it.
 */
const rowButton = (size: number) =>
  ({
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
    width: size,
    height: size,
    border: "none",
    borderRadius: "50%",
    background: "none",
    color: "#000",
    padding: 0,
    cursor: "pointer",
  }) as const;

function AddSiteForm() {
  // The controllers are made once, on the first render, and then changed in place, which is why
  // the setter is not taken. Building them on each render would lose the typed text whenever shown
  // or refusal changes.
  const [state] = useState(() => ({
    address: new TextController(),
    userName: new TextController(),
    password: new TextController(),
  }));
  const [shown, setShown] = useState(false);
  const [refusal, setRefusal] = useState<string>();

  const add = async () => {
    // Takes the last refusal away first, so it does not stand beside an attempt that is still
    // running.
    setRefusal(undefined);
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const outcome = await OwnSites.add(
      state.address.text,
      state.userName.text,
      state.password.text,
    );
    closeOverlay();
    // A refused addition leaves the three fields as typed, so the user can correct one and press
    // again.
    if (!outcome.ok) return setRefusal(outcome.message);
    // Runs over all the controllers in state, so the password does not stay in the form after
    // success, and a field added to state later is emptied too.
    for (const field of Object.values(state)) field.text = "";
    void platform.toast.show("Site Added");
  };

  return (
    <section
      aria-label="Add a site"
      style={{ display: "grid", justifyItems: "center", gap: 12, marginTop: 12 }}
    >
      <h2 style={{ ...headingStyle(), margin: 0 }}>Add a Site</h2>
      <p style={{ ...subHeadingStyle(), margin: "0 24px", textAlign: "center" }}>
        Publish your policies on your own WordPress site. {applicationPasswordHelp}
      </p>
      {customTextField("Site address (https://…)", state.address)}
      {customTextField("WordPress user name", state.userName)}
      {customPasswordTextField("Application password", state.password, shown, () =>
        setShown((s) => !s),
      )}
      <RefusalLine message={refusal} />
      {customButton("Add Site", () => void add())}
    </section>
  );
}

/** Forgets the site and its password; the links on it stay in My Links. */
async function removeSite(site: OwnSite): Promise<void> {
  // Nothing is taken out of the list here: the row goes when the watched list arrives without the
  // site.
  if (await OwnSites.remove(site)) void platform.toast.show("Site Removed");
  else void platform.toast.show("Some Error came while removing the site");
}

// Material "key (outlined)" and "delete (outlined)".
const keyGlyph =
  "M21 10h-8.35C11.83 7.67 9.61 6 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6c2.61 0 4.83-1.67 5.65-4H13l2 2 2-2 2 2 4-4.04zM7 15c-1.65 0-3-1.35-3-3s1.35-3 3-3 3 1.35 3 3-1.35 3-3 3";
const trashGlyph =
  "M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z";
