/** Small readers and the answer frame that the endpoints share. */
import type { FastifyRequest } from 'fastify';

/** The full answer frame, every field present and null unless given. */
export function envelope(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    flag: false,
    message: null,
    data: null,
    outdata: null,
    outdata1: null,
    outdata2: null,
    outdatalist: null,
    ...fields,
  };
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return request.query as Record<string, unknown>;
}

/** A sent map; anything else counts as an empty one. */
export function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A sent text; anything else counts as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
