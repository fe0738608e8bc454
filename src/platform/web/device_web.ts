/*
 * Answers the operating system question with a fixed "web".
 */
import type { DevicePort, OperatingSystem } from "../ports";

export class DeviceWeb implements DevicePort {
  os(): OperatingSystem {
    return "web";
  }
}
