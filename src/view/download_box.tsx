// The preview's download dialog, loaded on first use: the preview draws without it.
import { Fragment } from "react";
import type { DocumentKind, PrivacyText } from "../model/privacy_text";
import { navigatorKey } from "../navigation/navigator";
import { errorText, platform } from "../platform";
import { customButton } from "../widgets/custom_widgets";
import { cardTextButton, MessageCard, MessageText } from "../widgets/message_card";
import { downloadFormats, policyFile, type DownloadFormat } from "./policy_download";

const keptAs: Record<DocumentKind, string> = {
  policy: "policy",
  deletion: "deletion page",
  terms: "terms",
};

/** The file formats; the chosen file goes to the platform's download or share sheet. */

export function DownloadBox({ policy }: { policy: PrivacyText }) {
  const save = async (format: DownloadFormat) => {
    navigatorKey.pop();
    try {
      await platform.files.save(await policyFile(policy, format));
    } catch (e) {
      platform.log.log("Error is " + errorText(e));
      void platform.toast.show(errorText(e));
    }
  };
  return (
    <MessageCard title="Download" testId="download-box">
      <MessageText>{`Keep the ${keptAs[policy.kind]} as a file.`}</MessageText>
      {downloadFormats.map(({ format, label }) => (
        <Fragment key={format}>{customButton(label, () => void save(format))}</Fragment>
      ))}
      {cardTextButton("Cancel", () => navigatorKey.pop())}
    </MessageCard>
  );
}
