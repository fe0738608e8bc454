// For tests against a real WordPress (../shared/wordpress/wp-up.sh): its address and
// administrator, and fresh users with application passwords made through its REST API, as a
// site's owner makes them under Users → Profile → Application Passwords. Node only.
import { copyFileSync, existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

export const realWordPress = {
  address: process.env.WP_BASE_ADDRESS ?? "http://127.0.0.1:8090",
  admin: process.env.WP_ADMIN_USER ?? "admin",
  adminPassword: process.env.WP_ADMIN_PASS ?? "admin-pass-123",
};

/** Under CI=true WordPress is brought up, and an unreachable one is a failure. */
export const wordpressRequired = process.env.CI === "true";

/** Whether a WordPress with the token plugin's protocol answers. */
export async function wordpressAnswers(): Promise<boolean> {
  try {
    const response = await fetch(`${realWordPress.address}/wp-json/`, {
      signal: AbortSignal.timeout(5000),
    });
    const index = (await response.json()) as { namespaces?: string[] };
    return response.ok && (index.namespaces ?? []).includes("jwt-auth/v1");
  } catch {
    return false;
  }
}

/** Where Debian's WordPress reads must-use plugins. */
export const muPlugins =
  process.env.WP_MU_PLUGINS_DIR ?? "/var/lib/wordpress/wp-content/mu-plugins";

/**
 * Copies wordpress/quillmere-shared-site.php in unless the same one is there, as an operator
 * sets up the shared site (as root); false when it is not there and cannot be.
 */
export async function installSharedSitePlugin(): Promise<boolean> {
  const target = join(muPlugins, "quillmere-shared-site.php");
  const wanted = readFileSync(resolve("wordpress/quillmere-shared-site.php"), "utf8");
  if (existsSync(target) && readFileSync(target, "utf8") === wanted) return true;
  try {
    copyFileSync(resolve("wordpress/quillmere-shared-site.php"), target);
  } catch {
    return false;
  }
  // PHP's script cache looks at a file's time at most every 2 s
  await new Promise((r) => setTimeout(r, 2500));
  return true;
}

let adminToken: Promise<string> | undefined;

/** The administrator's bearer token (Basic authentication takes application passwords only). */
function admin(): Promise<string> {
  adminToken ??= (async () => {
    const form = new URLSearchParams({
      username: realWordPress.admin,
      password: realWordPress.adminPassword,
    });
    const response = await fetch(`${realWordPress.address}/wp-json/jwt-auth/v1/token`, {
      method: "POST",
      body: form,
    });
    const answer = (await response.json()) as { data?: { token?: string } };
    if (!answer.data?.token) throw new Error(`no admin token: ${response.status}`);
    return answer.data.token;
  })();
  return adminToken;
}

async function asAdmin<T>(method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${realWordPress.address}/wp-json${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await admin()}`,
      ...(body ? { "Content-Type": "application/json" } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

export interface SiteUser {
  id: number;
  userName: string;
  /** An application password of the user, as WordPress shows it once: four-letter groups. */
  password: string;
}

/** A new user of the role with an application password; a unique name per call. */
export async function newSiteUser(role: "editor" | "subscriber", prefix = "qm"): Promise<SiteUser> {
  const userName = `${prefix}-${role}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const user = await asAdmin<{ id: number }>("POST", "/wp/v2/users", {
    username: userName,
    email: `${userName}@example.com`,
    password: `login-${Math.random().toString(36).slice(2)}-X9`,
    roles: [role],
  });
  return { id: user.id, userName, password: await newApplicationPassword(user.id) };
}

export async function newApplicationPassword(userId: number): Promise<string> {
  const made = await asAdmin<{ password: string }>(
    "POST",
    `/wp/v2/users/${userId}/application-passwords`,
    { name: "Quillmere App" },
  );
  return made.password;
}

/** Revokes every application password of the user, as its owner can on the profile page. */
export function revokeApplicationPasswords(userId: number): Promise<unknown> {
  return asAdmin("DELETE", `/wp/v2/users/${userId}/application-passwords`);
}

/** Removes the user, its pages handed to the administrator. */
export async function removeSiteUser(userId: number): Promise<void> {
  await asAdmin("DELETE", `/wp/v2/users/${userId}?force=true&reassign=1`).catch(() => {});
}

/** A page as the site serves it to anyone: its status code and its HTML. */
export async function sitePage(address: string): Promise<{ status: number; html: string }> {
  const response = await fetch(address);
  return { status: response.status, html: await response.text() };
}
