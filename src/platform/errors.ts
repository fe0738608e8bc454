/**
 * An error from an outside facility, carrying the facility's tag and its code.
 * Its text form is "[<source>/<code>] <message>", the form users are shown.
 */
export class PlatformError extends Error {
  constructor(
    readonly source: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }

  override toString(): string {
    return `[${this.source}/${this.code}] ${this.message}`;
  }
}

/** Raised where a platform lacks a capability altogether. */
export class UnavailableError extends PlatformError {
  constructor(what: string) {
    super("platform", "unavailable", `${what} is not available on this platform`);
  }
}

/** The one place where any thrown value becomes the text a user or the log sees. */
export function errorText(error: unknown): string {
  if (error instanceof PlatformError) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
