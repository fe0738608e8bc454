// The unclosable update dialog; its one control opens the app's store page.
import { config } from "../../config";
import { platform } from "../../platform";
import { customButton, screenWidth } from "../../widgets/custom_widgets";

/**
 * Returns a white card 40 units narrower than screenWidth(), so 360 on a 400-unit screen;
 * border-box sizing keeps the side padding inside that width. The card holds no state and calls no
 * navigator. The heading's id is what aria-labelledby points at, so the two must change together.
 */
export function UpdateAppScreen() {
  return (
    <div
      aria-labelledby="update-title"
      style={{
        width: screenWidth() - 40,
        background: "#fff",
        borderRadius: 20,
        padding: "24px 16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
      }}
    >
      <h2 id="update-title" style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
        QUILLMERE APP
      </h2>
      <p style={{ margin: 0, fontSize: 14, fontStyle: "italic", textAlign: "center" }}>
        We got new update here, Update app now to use it further.
      </p>
      {customButton("Update Now", () => void platform.urlLauncher.open(config.storePageAddress))}
    </div>
  );
}
