// Pages published with the site's own account, as the direct road does, and their link records
// kept straight through the services: journeys that need an account with pages start here.
import { expect } from "vitest";
import { config } from "../src/config";
import { unique } from "./road_steps";

interface SiteSession {
  token: string;
}

export interface Services {
  appUrl: string;
  siteUrl: string;
  /** The site account's password where it is not the app's own setting. */
  sitePassword?: string;
}

/** Keeps the link record of a published page, straight through the services. */
export async function keepRecord(
  { appUrl }: Services,
  uid: string,
  idToken: string,
  record: Record<string, unknown>,
): Promise<void> {
  const put = await fetch(`${appUrl}/api/documents/users/${uid}/links/${unique()}`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data: { ...record, timestamp: { __timestamp: Date.now() } } }),
  });
  expect(put.status).toBe(200);
}

function pageForm(title: string): FormData {
  const form = new FormData();
  form.append("title", title);
  form.append("content", `<p>${title}</p>`);
  form.append("status", "publish");
  return form;
}

export interface PublishedPage {
  id: number;
  guid: { rendered: string };
  receipt?: string;
}

/** Publishes pages with the site's own account, as the direct road does, and keeps their records. */
export async function publishDirectly(
  services: Services,
  uid: string,
  idToken: string,
  titles: string[],
): Promise<string[]> {
  const login = await fetch(`${services.siteUrl}/wp-json/jwt-auth/v1/token`, {
    method: "POST",
    body: new URLSearchParams({
      username: config.siteUserName,
      password: services.sitePassword ?? config.sitePassword,
    }),
  });
  const { data } = (await login.json()) as { data: SiteSession };
  const links: string[] = [];
  for (const title of titles) {
    const page = (await (
      await fetch(`${services.siteUrl}/wp-json/wp/v2/pages`, {
        method: "POST",
        headers: { authorization: `Bearer ${data.token}` },
        body: pageForm(title),
      })
    ).json()) as PublishedPage;
    const link = page.guid.rendered;
    await keepRecord(services, uid, idToken, {
      id: String(page.id),
      title,
      link,
      status: "active",
    });
    links.push(link);
  }
  return links;
}
