// The entry: install the platform, run the start-up sequence, start the UI.
import { createRoot } from "react-dom/client";
import { App } from "./navigation/app";
import { navigatorKey } from "./navigation/navigator";
import { firstRoute } from "./navigation/routes";
import { startUp } from "./navigation/start_up";
import { installPlatform, platform } from "./platform";
import { loadPlatform } from "./platform/select";
import { AdStateProvider } from "./provider/ad_state_context";

async function main(): Promise<void> {
  // Comes first, because the back button below is reached through the installed platform.
  installPlatform(await loadPlatform());
  const adState = await startUp();
  platform.backButton.onBack(() => navigatorKey.back());
  // The address's path picks the first screen, pushed before the render so that the navigator
  // already has an entry when App first draws.
  navigatorKey.pushNamed(firstRoute(window.location.pathname));
  createRoot(document.getElementById("root")!).render(
    <AdStateProvider value={adState}>
      <App />
    </AdStateProvider>,
  );
}

void main();
