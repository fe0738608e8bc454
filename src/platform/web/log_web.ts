/*
 * Passes each log line unchanged to the browser console.
 */
import type { LogPort } from "../ports";

export class LogWeb implements LogPort {
  log(line: string): void {
    console.log(line);
  }
}
