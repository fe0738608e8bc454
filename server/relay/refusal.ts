/** A refusal in the site's own error shape: { code, message, data: { status } }. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const invalidParam = (name: string, why: string) =>
  new Refusal(400, "rest_invalid_param", `Invalid parameter(s): ${name}`, {
    params: { [name]: why },
  });
