// Every request passes here: CORS headers, preflights, the request log and fault rules
// (when enabled), then the catalogue's routes.
import { setTimeout as sleep } from 'node:timers/promises';
import { createControl } from './control.mjs';
import { createFaults } from './faults.mjs';
import { emptyReply, htmlReply, jsonReply, sendReply, textReply } from './replies.mjs';
import { createRequestLog } from './request-log.mjs';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

const preflight = (request) =>
  emptyReply(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });

const FAULT_REPLIES = {
  status: (rule) => textReply(`Fault: status ${rule.status}`, rule.status),
  'not-json': () => htmlReply('<!doctype html><html><body><h1>Service unavailable</h1></body></html>'),
  'no-data': () => jsonReply({}),
  body: (rule) => jsonReply(rule.body),
};

const DELIVERIES = { 'no-length': 'no-length', cut: 'cut' };

export function createHandler({ routes, faultsEnabled }) {
  const faults = createFaults();
  const log = createRequestLog();
  const control = faultsEnabled && createControl({ faults, log, api: routes.api });

  async function respond(request, response) {
    const url = new URL(request.url, 'http://catalogue.invalid');
    if (control && control.handles(url.pathname)) return sendReply(request, response, await control.reply(request, url.pathname));
    const query = url.search.slice(1);
    if (faultsEnabled) log.record({ method: request.method, pathname: url.pathname, query, range: request.headers.range });
    if (request.method === 'OPTIONS') return sendReply(request, response, preflight(request));
    const rule = faultsEnabled ? faults.take(url.pathname, query) : undefined;
    if (rule?.ms) await sleep(rule.ms);
    if (rule?.mode === 'drop') return request.socket.destroy();
    const reply = FAULT_REPLIES[rule?.mode]?.(rule) ?? (await routes.reply(request, url));
    return sendReply(request, response, reply, DELIVERIES[rule?.mode]);
  }

  return async function handle(request, response) {
    for (const [name, value] of Object.entries(CORS)) response.setHeader(name, value);
    response.setHeader('Cache-Control', 'no-store');
    try {
      await respond(request, response);
    } catch (error) {
      if (response.destroyed) return;
      console.error(error);
      if (response.headersSent) response.destroy();
      else sendReply(request, response, textReply('Internal error', 500)).catch(() => response.destroy());
    }
  };
}
