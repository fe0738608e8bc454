// The build's publishing setting picks the road to the shared site here and nowhere else; a
// record on the user's own site brings its own road.
import { config } from "../../../config";
import { directRoad } from "./direct_road";
import { relayRoad } from "./relay_road";
import type { PublishingRoad } from "./road";

/** The road to the shared site that the build's publishing setting names. */
export function sharedSiteRoad(): PublishingRoad {
  return config.publishing === "relay" ? relayRoad : directRoad;
}
