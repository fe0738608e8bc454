// Copying for the preview and links screens: a refused copy is logged and shown, never thrown.
import { errorText, platform } from "../platform";

/** Whether `text` is now on the clipboard. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await platform.clipboard.writeText(text);
    return true;
  } catch (e) {
    platform.log.log("Error is " + errorText(e));
    void platform.toast.show(errorText(e));
    return false;
  }
}
