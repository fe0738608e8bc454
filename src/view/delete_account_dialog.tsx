// "Delete Account": says what goes, asks for the password, then deletes everything in order.
// When a step fails it says what is left, and "Try Again" finishes the job.
import Box from "@mui/material/Box";
import { useState } from "react";
import { navigatorKey } from "../navigation/navigator";
import { RouteNames } from "../navigation/route_names";
import { platform } from "../platform";
import { TextController } from "../util/text_controller";
import {
  AccountDeletion,
  type DeletionOutcome,
  type DeletionStep,
} from "../util/services/account_deletion";
import {
  customButton,
  customPasswordTextField,
  openLoadingOverlay,
} from "../widgets/custom_widgets";
import { cardTextButton, MessageCard, MessageText } from "../widgets/message_card";
import { LeftOnOwnSites, LeftOnSite, LeftOnSiteDialog } from "./left_on_site";

export const whatGoes =
  "This deletes every policy page you published (on your own sites too), your list of links and your account. It cannot be undone. Enter your password to go on.";

export function DeleteAccountDialog() {
  const [password] = useState(() => new TextController());
  const [shown, setShown] = useState(false);
  const [stopped, setStopped] = useState<DeletionOutcome | null>(null);

  const run = async () => {
    if (password.text === "") {
      void platform.toast.show("Please enter your password");
      return;
    }
    const closeOverlay = openLoadingOverlay(navigatorKey);
    const outcome = await AccountDeletion.deleteAccount(password.text);
    closeOverlay();
    if (outcome.done) deletionFinished(outcome);
    else setStopped(outcome);
  };

  return (
    <MessageCard title="Delete Account" testId="delete-account-dialog">
      <MessageText>{whatGoes}</MessageText>
      <StoppedDeletion outcome={stopped} />
      {/* The field's frame is sized for a screen; in the card it takes the card's width. */}
      <Box sx={{ width: "100%", "& > .qm-field": { maxWidth: "100%", boxSizing: "border-box" } }}>
        {customPasswordTextField("Password", password, shown, () => setShown((s) => !s))}
      </Box>
      {customButton(stopped?.started ? "Try Again" : "Delete Account", () => void run())}
      {cardTextButton("Cancel", () => navigatorKey.pop())}
    </MessageCard>
  );
}

/** The account is gone: said so, and the app goes back to its login screen. */
export function deletionFinished(outcome: DeletionOutcome): void {
  void platform.toast.show("Account Deleted");
  navigatorKey.pushNamedAndRemoveAll(RouteNames.loginScreen);
  const { leftOnSite, leftOnOwnSites } = outcome;
  if (leftOnSite.length > 0 || leftOnOwnSites.length > 0)
    void navigatorKey.showDialog(() => (
      <LeftOnSiteDialog addresses={leftOnSite} own={leftOnOwnSites} />
    ));
}

/** Why a deletion stopped, and what it left. */
export function StoppedDeletion({ outcome }: { outcome: DeletionOutcome | null }) {
  if (!outcome) return null;
  return (
    <>
      <div role="alert" style={{ textAlign: "center", fontSize: 14, fontWeight: 700 }}>
        {outcome.started ? leftText(outcome) : outcome.message}
      </div>
      {outcome.leftOnSite.length > 0 && <LeftOnSite addresses={outcome.leftOnSite} />}
      {outcome.leftOnOwnSites.length > 0 && <LeftOnOwnSites addresses={outcome.leftOnOwnSites} />}
    </>
  );
}

const stepNames: Record<DeletionStep, (pages: number) => string> = {
  pages: (n) =>
    n === 1 ? "1 published page" : n > 1 ? `${n} published pages` : "your published pages",
  links: () => "your list of links",
  record: () => "your profile",
  account: () => "your account",
};

/** What is left, in the order it will go. */
export function leftText(outcome: DeletionOutcome): string {
  const left = outcome.left.map((step) => stepNames[step](outcome.pagesLeft)).join(", ");
  const why = outcome.message ? ` (${outcome.message})` : "";
  return `Not finished${why}. Still left: ${left}. Try again to finish.`;
}
