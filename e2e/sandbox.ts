// Where the browser tests find the sandbox, and its test controls.
import type { APIRequestContext } from '@playwright/test';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;

export interface RecordedLookup {
  method: string;
  url: string;
  query: Record<string, unknown>;
}

export async function resetLookup(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${E2E_ORIGIN}/lookup/__sandbox/reset`);
  if (!reply.ok()) throw new Error(`lookup reset failed: HTTP ${reply.status()}`);
}

export async function recordedLookups(request: APIRequestContext): Promise<RecordedLookup[]> {
  const reply = await request.get(`${E2E_ORIGIN}/lookup/__sandbox/requests`);
  return ((await reply.json()) as { requests: RecordedLookup[] }).requests;
}
