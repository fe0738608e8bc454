// The form offers the policy it would show, and the preview's code, once loaded, readies its
// document meanwhile: the tap that opens the preview then has that much less to do.
import type { PrivacyText } from "../model/privacy_text";

let preparer: ((policy: PrivacyText) => void) | undefined;

/** Set by the preview's code as it loads. */
export function offerPreparer(prepare: (policy: PrivacyText) => void): void {
  preparer = prepare;
}

/** Readies the preview of `policy`, where the preview's code is there to do it. */
export function preparePreview(policy: PrivacyText): void {
  preparer?.(policy);
}
