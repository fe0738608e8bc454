import type { FilesPort, SavedFile } from "../ports";

/** A download of the browser's own, from an object address that lives only for the click. */
export class FilesWeb implements FilesPort {
  async save(file: SavedFile): Promise<void> {
    const blob = new Blob([file.text], { type: `${file.mimeType};charset=utf-8` });
    const address = URL.createObjectURL(blob);
    const anchor = document.createElement("a");
    anchor.href = address;
    anchor.download = file.fileName;
    anchor.style.display = "none";
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // Revoked after the browser has taken the download up.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  }
}
