import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { FilesPort, SavedFile } from "../ports";

/**
 * The file is written to the app's cache, then handed to the system share sheet, where the user
 * keeps it in Files, a drive or a mail.
 */
export class FilesNative implements FilesPort {
  async save(file: SavedFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.fileName, files: [uri], dialogTitle: file.fileName });
  }
}
