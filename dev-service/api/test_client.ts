/** For the endpoint tests: requests to an in-process service, answers read as JSON. */
import type { FastifyInstance } from 'fastify';
import { SIGN_IN_PATH } from './auth';

export interface JsonAnswer<T> {
  status: number;
  body: T;
}

const bearer = (token: string | undefined) => (token ? { authorization: `Bearer ${token}` } : {});

/** A GET with the bearer header only when a token is given. */
export async function getJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  query: Record<string, string> = {},
  token?: string,
): Promise<JsonAnswer<T>> {
  const res = await app.inject({ method: 'GET', url, query, headers: bearer(token) });
  return { status: res.statusCode, body: res.json<T>() };
}

export interface SendOptions {
  query?: Record<string, string>;
  body?: unknown;
}

/** A request with a JSON content type (and body, when given), and the bearer header only when a token is given. */
export async function sendJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  token: string | undefined,
  { query = {}, body }: SendOptions = {},
): Promise<JsonAnswer<T>> {
  const res = await app.inject({
    method,
    url,
    query,
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    headers: { 'content-type': 'application/json', ...bearer(token) },
  });
  return { status: res.statusCode, body: res.json<T>() };
}

/** A POST of `payload` as JSON. */
export function postJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  token?: string,
): Promise<JsonAnswer<T>> {
  return sendJson<T>(app, 'POST', url, token, { body: payload });
}

/** The access token of a sign-in that is expected to succeed. */
export async function tokenOf(app: FastifyInstance, UserName: string, Password: string, IMEI = 'D'): Promise<string> {
  const res = await app.inject({ method: 'GET', url: SIGN_IN_PATH, query: { UserName, Password, IMEI, type: '0' } });
  return res.json<{ outdata: { token: string } }>().outdata.token;
}
