// An operator driving the console in tests: signs in through the form and posts forms with the session's token.
import { expect } from "vitest";
import { PASSWORD, type TestApp } from "./harness";

export interface Page {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
  cookies: { name: string; value: string; httpOnly?: boolean; sameSite?: string; path?: string }[];
}

/** Form fields: an object, or pairs when a name repeats. */
export type FormFields = Record<string, string> | [string, string][];

export const csrfIn = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? "";
/** The first `base` field of a page (the version its form was opened on). */
export const baseIn = (html: string) => /name="base" value="(\d+)"/.exec(html)?.[1] ?? "";

export interface ConsoleUser {
  session: Record<string, string>;
  csrf: string;
  get(url: string): Promise<Page>;
  /** Posts a form (from `address`, the test address unless given); the CSRF token is added unless the fields carry one. */
  post(url: string, fields: FormFields, address?: string): Promise<Page>;
}

export function getPage(t: TestApp, url: string, cookies: Record<string, string> = {}): Promise<Page> {
  return t.app.inject({ method: "GET", url, cookies }) as unknown as Promise<Page>;
}

/** The address requests come from unless a test names another. */
const TEST_ADDRESS = "127.0.0.1";

export function postForm(
  t: TestApp,
  url: string,
  fields: FormFields,
  cookies: Record<string, string> = {},
  address = TEST_ADDRESS,
): Promise<Page> {
  return t.app.inject({
    method: "POST",
    url,
    cookies,
    remoteAddress: address,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  }) as unknown as Promise<Page>;
}

/** Submits the sign-in form from `address`; answers the response. */
export async function trySignIn(t: TestApp, name: string, password: string, address = TEST_ADDRESS): Promise<Page> {
  const page = await getPage(t, "/console/login");
  const login = page.cookies.find((c) => c.name === "kestra_login")!;
  const fields = { csrf: csrfIn(page.body), name, password };
  return postForm(t, "/console/login", fields, { kestra_login: login.value }, address);
}

export async function signIn(t: TestApp, name = "", password = PASSWORD, address?: string): Promise<ConsoleUser> {
  const res = await trySignIn(t, name, password, address);
  expect(res.statusCode).toBe(303);
  const cookie = res.cookies.find((c) => c.name === "kestra_console")!;
  const session = { kestra_console: cookie.value };
  const csrf = csrfIn((await getPage(t, "/console/", session)).body);
  return {
    session,
    csrf,
    get: (url) => getPage(t, url, session),
    post: (url, fields, address) => {
      const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
      const withToken = pairs.some(([k]) => k === "csrf") ? pairs : [["csrf", csrf] as [string, string], ...pairs];
      return postForm(t, url, withToken, session, address);
    },
  };
}

/** The launch editor's form for these values, as the browser posts it. */
export function launchForm(app: string, version: string, values: Record<string, unknown>, base: string, note = "") {
  const pairs: [string, string][] = [
    ["app", app],
    ["version", version],
    ["base", base],
    ["note", note],
  ];
  for (const [k, v] of Object.entries(values)) pairs.push(["key", k], ["value", JSON.stringify(v)]);
  return pairs;
}
