import { E2E_SITE } from './ports';

/** What the test catalogue can be told to do to one address. */
export interface FaultRule {
  path: string;
  mode:
    'status' | 'not-json' | 'no-data' | 'delay' | 'drop' | 'no-length' | 'cut' | 'body' | 'huge';
  query?: string;
  times?: number;
  status?: number;
  ms?: number;
  body?: unknown;
  /** mode "huge": the least size of the answer, and the member that holds the repeated item. */
  bytes?: number;
  key?: string;
  /** Sent in place of the catalogue's own "no-store". */
  cacheControl?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  range?: string;
}

export const apiPath = (operation: string) => `/api/audio-book/${operation}`;

export async function addFault(rule: FaultRule): Promise<void> {
  const answer = await fetch(E2E_SITE + '__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!answer.ok) throw new Error(`fault refused: ${answer.status}`);
}

/** Clears every fault and the request log. */
export async function resetCatalogue(): Promise<void> {
  await fetch(E2E_SITE + '__faults', { method: 'DELETE' });
  await fetch(E2E_SITE + '__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
}

export async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await fetch(E2E_SITE + '__requests')).json();
}
