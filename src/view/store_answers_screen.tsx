// The answers for the two stores' privacy forms, made from the current policy: Google Play's Data
// safety and Apple's App Privacy details, each copied as plain text with one tap.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { deletionPageLinks } from "../model/privacy_model";
import { answerListText, storeAnswers, type AnswerList } from "../model/store_answers";
import { platform } from "../platform";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { appBarTitleStyle, headingStyle, subHeadingStyle } from "../util/style";
import { BackAppBar } from "../widgets/back_app_bar";
import { customButton } from "../widgets/custom_widgets";
import { writeClipboard } from "./clipboard";

export function StoreAnswersScreen() {
  // Read from the session at render time, with no subscription: a policy replaced later shows up
  // only when the screen renders again. Without a policy the screen falls back to its short
  // message.
  const policy = Session.currentPolicy;
  // Called even when there is no policy, because hooks must run in the same order on each render;
  // the undefined name then makes its effect do nothing.
  const deletionPage = useDeletionPage(policy?.appName);
  // Worked out first with an empty link and again once the deletion page's address arrives, so the
  // cards do not wait for the read. The memo compares the policy by identity: changing the same
  // object in place would keep the old answers.
  const answers = useMemo(
    () => policy && storeAnswers(policy, deletionPage),
    [policy, deletionPage],
  );
  return (
    <div style={{ minHeight: "100%", background: AppColors.bodyColor }}>
      <BackAppBar position="sticky">
        <Typography component="h1" style={appBarTitleStyle()}>
          Store Answers
        </Typography>
      </BackAppBar>
      {answers ? (
        <Box
          component="main"
          sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 }}
        >
          <Typography role="note" style={subHeadingStyle()}>
            These answers are a starting point made from your policy&apos;s answers. Check each one
            against what your app and the services in it really collect and share, and confirm it
            yourself in Play Console and App Store Connect.
          </Typography>
          <AnswerCard list={answers.play} />
          <AnswerCard list={answers.apple} />
        </Box>
      ) : (
        <Typography sx={{ p: 3, textAlign: "center" }} data-testid="store-answers-empty">
          Generate a policy first: the answers are made from it.
        </Typography>
      )}
    </div>
  );
}

/** The address of the app's deletion page, once the user's links are read; "" while none. */
function useDeletionPage(appName: string | undefined): string {
  const [link, setLink] = useState("");
  useEffect(() => {
    // No policy, so there is no name to look up, and the link stays "".
    if (appName === undefined) return;
    // Belongs to this one run of the effect. If the name changes from A to B while A's links are
    // still being read, the cleanup sets A's flag to false, and its late answer cannot overwrite
    // B's link. The same holds after the screen is closed.
    let live = true;
    // The links are keyed by app name; a name without an entry gives "", the same value as before
    // the read.
    void deletionPageLinks(Session.currentUserId).then(
      (links) => live && setLink(links.get(appName) ?? ""),
    );
    return () => {
      live = false;
    };
  }, [appName]);
  return link;
}

/**
 * Draws one store's list as a labelled section with its own copy button. The line text serves both
 * as React key and as key into the group's notes, so lines must be unique within a group, and
 * headings within a list. A group without lines shows its heading alone.
 */
function AnswerCard({ list }: { list: AnswerList }) {
  return (
    <Card
      variant="outlined"
      component="section"
      aria-label={list.title}
      sx={{ borderRadius: "10px", p: 2 }}
    >
      <Typography component="h2" style={{ ...headingStyle(), margin: "0 0 8px" }}>
        {list.title}
      </Typography>
      {list.groups.map((group) => (
        <Box key={group.heading} sx={{ mb: 1.5 }}>
          <Typography component="h3" style={{ ...subHeadingStyle(), fontWeight: 600 }}>
            {group.heading}
          </Typography>
          {group.lines.length > 0 && (
            <Box component="ul" sx={{ m: 0, pl: 2.5 }} style={subHeadingStyle()}>
              {group.lines.map((line) => (
                <li key={line}>
                  <span>{line}</span>
                  {group.notes?.[line] && (
                    <span style={{ display: "block", fontStyle: "italic" }}>
                      {group.notes[line]}
                    </span>
                  )}
                </li>
              ))}
            </Box>
          )}
        </Box>
      ))}
      <Box
        sx={{ display: "flex", justifyContent: "center", "& .MuiButton-root": { width: "100%" } }}
      >
        {customButton("Copy", () => void copyList(list))}
      </Box>
    </Card>
  );
}

/**
 * Copies text built from the list itself, not from what is drawn. "Copied" appears only when
 * `writeClipboard` reports success; on a false result this function shows nothing.
 */
async function copyList(list: AnswerList): Promise<void> {
  if (await writeClipboard(answerListText(list))) void platform.toast.show("Copied");
}
