import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startBackend } from '../../mock-backend/server.mjs';
import { ApiHelper } from '../data/datasources/api_helper';
import { installPlatform } from '../platform';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryPhotoStore } from '../platform/photo_store';
import { MemorySecretBox } from '../platform/secret_box';
import { MemoryStoragePersistence } from '../platform/storage_persistence';

export interface Fault {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  stallBodyMs?: number;
  /** Carries the request out at once, then holds its whole answer back this long. */
  holdAnswerMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  json: Record<string, unknown> | null;
  multipart: null | { fields: [string, string][]; files: { field: string; filename: string; contentType: string; size: number }[] };
}

export interface Backend {
  origin: string;
  faults: { set(path: string, fault: Fault): void; clear(): void };
  expireSessions(): void;
  requests: LoggedRequest[];
  reset(): void;
  /** A feature's test switch, as `POST /__control/<command>` runs it. */
  control(command: string, body?: Record<string, unknown>): { status: number; body: unknown };
  close(): Promise<void>;
}

export interface TestDevice {
  backend: Backend;
  store: MemoryKeyValueStore;
  photos: MemoryPhotoStore;
  persistence: MemoryStoragePersistence;
}

/**
 * Runs the stand-in back end on 127.0.0.1 for the file's tests, points the API
 * client at it and gives every test a fresh in-memory device.
 */
export function withBackend(): TestDevice {
  const device = {} as TestDevice;
  beforeAll(async () => {
    device.backend = (await startBackend({ port: 0, control: true })) as Backend;
    ApiHelper.baseUrl = `${device.backend.origin}/api/v1/staff`;
  });
  afterAll(async () => {
    await device.backend.close();
  });
  beforeEach(() => {
    device.backend.reset();
    device.store = new MemoryKeyValueStore();
    device.photos = new MemoryPhotoStore();
    device.persistence = new MemoryStoragePersistence();
    installPlatform({ keyValue: device.store, secrets: new MemorySecretBox(), photos: device.photos, persistence: device.persistence });
    ApiHelper.onConnectivity = null;
    ApiHelper.onSessionExpired = null;
  });
  afterEach(() => {
    ApiHelper.limits = { request: 25_000, upload: 60_000, uploadBody: 60_000 };
  });
  return device;
}
