// The file goes to the app's cache as UTF-8 and from there to the share sheet.
import { expect, it, vi } from "vitest";
import { FilesNative } from "./files_native";

/**
 * vi.mock calls are hoisted above the imports, so the fakes their factories use have to be created
 * in vi.hoisted; an ordinary const would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  filesystem: { writeFile: vi.fn(async (_o: unknown) => ({ uri: "file:///cache/Notes.md" })) },
  share: { share: vi.fn(async (_o: unknown) => ({})) },
}));
// The real exports stay, since the adapter reads Directory.Cache and Encoding.UTF8 from them.
vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<object>()),
  Filesystem: plugins.filesystem,
}));
vi.mock("@capacitor/share", () => ({ Share: plugins.share }));

it("writes the file to the cache, then shares that file", async () => {
  await new FilesNative().save({ fileName: "Notes.md", mimeType: "text/markdown", text: "# Ünï" });
  expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
    path: "Notes.md",
    data: "# Ünï",
    directory: "CACHE",
    encoding: "utf8",
  });
  // The shared path is the uri the write returned, not the file name given to save.
  expect(plugins.share.share).toHaveBeenCalledWith(
    expect.objectContaining({ files: ["file:///cache/Notes.md"] }),
  );
});
