/** A small client of the local service for its own tests. */
import { FIXTURE_CLIENT } from '../fixtures/accounts';
import type { ContentService } from '../server';

/**
 * An answer of any status: fetch does not reject on 4xx or 5xx, so the caller has to look at the
 * status itself.
 */
export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export type Form = Record<string, string>;

/**
 * Sends the fields in the order of the object's keys. The answer must be JSON whatever its status,
 * or the returned promise rejects.
 */
export async function postForm(
  service: ContentService,
  path: string,
  form: Form,
  authorization?: string,
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (authorization !== undefined) headers['Authorization'] = authorization;
  const response = await fetch(service.url + path, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The grant is spread last, so its fields follow the client's two in the form, and a client_id or
 * client_secret in it would replace the usual one.
 */
export function tokenRequest(service: ContentService, grant: Form): Promise<Answer> {
  return postForm(service, '/token', {
    client_id: FIXTURE_CLIENT.id,
    client_secret: FIXTURE_CLIENT.secret,
    ...grant,
  });
}

/** "Authorization" of a fresh token of the given grant. */
export async function authorizationOf(
  service: ContentService,
  grant: Form = { grant_type: 'client_credentials' },
): Promise<string> {
  const { json } = await tokenRequest(service, grant);
  // Stops at once and shows the refusal, so that a test does not go on with a header that holds no
  // token.
  if (typeof json.access_token !== 'string')
    throw new Error(`grant refused: ${JSON.stringify(json)}`);
  return `${String(json.token_type)} ${json.access_token}`;
}

export async function getJson(
  service: ContentService,
  path: string,
  authorization?: string,
): Promise<Answer> {
  const response = await fetch(service.url + path, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export interface Page {
  data: Record<string, unknown>[];
  metadata: Record<string, number>;
}

/**
 * The cast checks nothing at run time and the status is dropped, so this is for requests expected
 * to succeed; use getJson to look at an error.
 */
export async function getPage(
  service: ContentService,
  path: string,
  authorization: string,
): Promise<Page> {
  const { json } = await getJson(service, path, authorization);
  return json as unknown as Page;
}
