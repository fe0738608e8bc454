// Pages the app cannot delete, because it cannot prove they are the user's (published before
// the publishing relay, or a receipt the relay no longer takes): named by their addresses,
// with the way to the site's operator, who can.
import { config } from "../config";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform } from "../platform";
import { cardTextButton, MessageCard, MessageText } from "../widgets/message_card";
import { customButton } from "../widgets/custom_widgets";

/** What is left, and why. */
export function leftOnSiteText(count: number): string {
  return count === 1
    ? "1 page is left on the site, because the app cannot prove it is yours:"
    : `${count} pages are left on the site, because the app cannot prove they are yours:`;
}

export const operatorText = (count: number) =>
  `To have ${count === 1 ? "it" : "them"} taken down, write to the site's operator at ${config.contactAddress}.`;

/** The mail to the operator, naming the pages. */
export function operatorMail(addresses: readonly string[]): string {
  const subject = "Please delete my policy pages";
  const body = `Please delete these pages, which I published:\n\n${addresses.join("\n")}\n`;
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${config.contactAddress}?${query}`;
}

async function writeToOperator(addresses: readonly string[]): Promise<void> {
  const link = operatorMail(addresses);
  try {
    if (!(await platform.urlLauncher.canOpen(link))) throw new Error("Could not launch " + link);
    await platform.urlLauncher.open(link);
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    // The address is on the card: the user can still write from anywhere.
    void platform.toast.show(`Write to ${config.contactAddress}`);
  }
}

/** What is left on the user's own sites, which the user can delete there. */
export function leftOnOwnSitesText(count: number): string {
  return count === 1
    ? "1 page is left on your own site, which the app could not reach; delete it in its WordPress:"
    : `${count} pages are left on your own sites, which the app could not reach; delete them in their WordPress:`;
}

/** The pages left on the user's own sites, for a card. */
export function LeftOnOwnSites({ addresses }: { addresses: readonly string[] }) {
  return (
    <div data-testid="left-on-own-sites" style={{ display: "grid", gap: 8, width: "100%" }}>
      <MessageText>{leftOnOwnSitesText(addresses.length)}</MessageText>
      {addressList(addresses)}
    </div>
  );
}

const addressList = (addresses: readonly string[]) => (
  <ul style={{ margin: 0, paddingLeft: 20, fontSize: 14, overflowWrap: "anywhere" }}>
    {addresses.map((address) => (
      <li key={address}>{address}</li>
    ))}
  </ul>
);

/** The addresses and the operator's address, for a card. */
export function LeftOnSite({ addresses }: { addresses: readonly string[] }) {
  return (
    <div data-testid="left-on-site" style={{ display: "grid", gap: 8, width: "100%" }}>
      <MessageText>{leftOnSiteText(addresses.length)}</MessageText>
      {addressList(addresses)}
      <MessageText>{operatorText(addresses.length)}</MessageText>
    </div>
  );
}

/** Shown once the account is deleted, over the login screen; `own`: left on the user's sites. */
export function LeftOnSiteDialog({
  addresses,
  own = [],
}: {
  addresses: readonly string[];
  own?: readonly string[];
}) {
  return (
    <MessageCard title="Account Deleted" testId="left-on-site-dialog">
      {addresses.length > 0 && <LeftOnSite addresses={addresses} />}
      {own.length > 0 && <LeftOnOwnSites addresses={own} />}
      {addresses.length > 0 &&
        customButton("Write to the Site's Operator", () => void writeToOperator(addresses))}
      {cardTextButton("Close", () => navigatorKey.pop())}
    </MessageCard>
  );
}
