import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';

export interface ApiOptions {
  dataDir?: string;
}

/** Mounts every area of the service's interface. */
export async function registerApi(_app: FastifyInstance, _state: DevState, _options: ApiOptions): Promise<void> {}
