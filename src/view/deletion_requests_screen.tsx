// The requests to delete an account that arrived through the user's deletion pages, followed
// live, newest first: each with its date and the days left of the month to answer; "Mark Done"
// keeps it, marked done.
import { useEffect, useState, type ReactElement } from "react";
import { daysLeft, type DeletionRequest } from "../model/deletion_request";
import { errorText, platform } from "../platform";
import { AppColors } from "../util/app_color";
import {
  keepPushDevice,
  markDone,
  watchDeletionRequests,
} from "../util/services/deletion_requests";
import { headingStyle, subHeadingStyle, textFieldDecoration } from "../util/style";
import { customButton, screenWidth } from "../widgets/custom_widgets";
import { BackAppBar } from "../widgets/back_app_bar";
import { Spinner } from "../widgets/plain_controls";

/**
 * The list exists only in the ready state, so it can't be read before checking. An empty list is
 * ready, not waiting.
 */
type Requests =
  { state: "waiting" } | { state: "failed" } | { state: "ready"; requests: DeletionRequest[] };

/**
 * Holds the state of the live watch and leaves to RequestList the choice of what to draw, so the
 * app bar stays in place while loading and after a failure.
 */
export function DeletionRequestsScreen() {
  const [requests, setRequests] = useState<Requests>({ state: "waiting" });
  // The maker who looks here wants to hear of the next request.
  useEffect(() => void keepPushDevice(), []);
  // What watchDeletionRequests returns is handed to React as the effect's cleanup, so the watch
  // ends with the screen. The empty dependency list keeps it to one watch per mount instead of a
  // new one after each render.
  useEffect(
    () =>
      watchDeletionRequests(
        (list) => setRequests({ state: "ready", requests: list }),
        (e) => {
          platform.log.log("Error is " + errorText(e));
          // Replaces a list already on show as well; a later call with a list would bring the rows
          // back.
          setRequests({ state: "failed" });
        },
      ),
    [],
  );
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: AppColors.bodyColor,
      }}
    >
      <BackAppBar position="sticky">
        <h1 style={{ ...headingStyle(), margin: 0 }}>Deletion Requests</h1>
      </BackAppBar>
      <RequestList requests={requests} />
    </div>
  );
}

/**
 * The order of the checks matters: once waiting and failed are ruled out, the type narrows to
 * ready and the list can be read.
 */
function RequestList({ requests }: { requests: Requests }): ReactElement {
  if (requests.state === "waiting")
    return (
      <Centre>
        <Spinner label="Loading requests" color={AppColors.loadingIndicatorColor} />
      </Centre>
    );
  if (requests.state === "failed") return <Centre>The requests could not be loaded.</Centre>;
  if (requests.requests.length === 0)
    return (
      <Centre>
        No deletion requests yet. They arrive here from the request link of your deletion pages.
      </Centre>
    );
  // One moment for all rows, so they are counted alike. It is taken on each render, and the days
  // left move on only when the list is drawn again.
  const now = new Date();
  return (
    <ul aria-label="Deletion requests" style={list}>
      {requests.requests.map((request) => (
        <li
          key={request.id}
          data-testid="deletion-request"
          style={{ ...row, width: screenWidth() * 0.9 }}
        >
          <RequestRow request={request} now={now} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Each row has its own busy state, so saving one request doesn't block the buttons of the others.
 */
function RequestRow({ request, now }: { request: DeletionRequest; now: Date }) {
  const [busy, setBusy] = useState(false);
  const done = async () => {
    setBusy(true);
    // A false result only brings the toast, and the button comes back for another try. Success
    // sets nothing here: the row turns to "Done" when the watch delivers the request with done
    // set.
    if (!(await markDone(request))) void platform.toast.show("Some Error came while saving");
    setBusy(false);
  };
  // May be missing; the row then shows neither a due text nor a "Received" line. A done request
  // shows "Done" with or without it.
  const received = request.received;
  return (
    <>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span style={{ ...headingStyle(), overflowWrap: "anywhere" }}>{request.appName}</span>
        <span style={{ ...subHeadingStyle(), fontWeight: 700, whiteSpace: "nowrap" }}>
          {request.done ? "Done" : received ? dueText(daysLeft(received, now)) : ""}
        </span>
      </div>
      <Line label="Email" text={request.email} />
      {request.account !== "" && <Line label="Account" text={request.account} />}
      {request.note !== "" && <Line label="Note" text={request.note} />}
      {received && <Line label="Received" text={dateText(received)} />}
      {!request.done && customButton("Mark Done", () => void done(), { busy })}
    </>
  );
}

/** Shown as text, whatever it holds: React escapes it. */
function Line({ label, text }: { label: string; text: string }) {
  // Line breaks in the text are kept, and a long run without spaces is broken rather than pushing
  // the row wider than the screen.
  return (
    <div style={{ ...subHeadingStyle(), overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
      <span style={{ color: "rgba(0, 0, 0, 0.6)" }}>{label}: </span>
      {text}
    </div>
  );
}

/**
 * Expects the whole, non-negative number daysLeft gives: 0 is "Overdue", 1 takes the singular, 28
 * gives "28 days left".
 */
const dueText = (days: number) =>
  days === 0 ? "Overdue" : days === 1 ? "1 day left" : `${days} days left`;

/**
 * The locale is fixed, so the date reads the same in any browser language: 1 January 2026 is "01
 * Jan 2026". The day is that of the device's time zone.
 */
const dateText = (date: Date) =>
  date.toLocaleDateString("en-GB", { day: "2-digit", month: "short", year: "numeric" });

/**
 * Takes the height left under the app bar, which works because the screen is a flex column;
 * without flex 1 the text would sit right below the bar.
 */
function Centre({ children }: { children: ReactElement | string }) {
  return (
    <div
      style={{
        ...subHeadingStyle(),
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: 24,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The const assertion keeps values such as "grid" as literal types, which the style attribute's
 * type asks for. Being read only at render, these constants may stand below the components that
 * use them.
 */
const list = {
  listStyle: "none",
  margin: 0,
  padding: "12px 0",
  display: "grid",
  gap: 12,
  justifyItems: "center",
} as const;

/**
 * Built once when the module loads and shared by the rows; the width is added per render, as it
 * depends on the screen. With border-box sizing, padding and border stay inside that width.
 */
const row = {
  ...textFieldDecoration(),
  boxSizing: "border-box",
  padding: 12,
  display: "grid",
  gap: 6,
} as const;
