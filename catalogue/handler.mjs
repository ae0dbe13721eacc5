// Every request passes here: CORS headers, preflights, the request log and fault rules
// (when enabled), then the catalogue's routes.
import { setTimeout as sleep } from 'node:timers/promises';
import { compressedReply } from './compression.mjs';
import { createControl } from './control.mjs';
import { createFaults, hugeBody } from './faults.mjs';
import {
  emptyReply,
  htmlReply,
  jsonReply,
  jsonTextReply,
  sendReply,
  textReply,
} from './replies.mjs';
import { createRequestLog } from './request-log.mjs';

/**
 * The names here serve twice: they are set on each response, then removed again for the control
 * routes.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * The requested header names are echoed back, so a preflight accepts whatever headers the client
 * announces.
 */
const preflight = (request) =>
  emptyReply(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });

const NOT_JSON = '<!doctype html><html><body><h1>Service unavailable</h1></body></html>';

/** Faults that replace the answer; the others damage how the normal answer is delivered. */
const FAULT_REPLIES = {
  status: (rule) => textReply(`Fault: status ${rule.status}`, rule.status),
  'not-json': () => htmlReply(NOT_JSON),
  'no-data': () => jsonReply({}),
  body: (rule) => jsonReply(rule.body),
  huge: (rule) => jsonTextReply(hugeBody(rule)),
};
/**
 * These modes keep the normal answer and are passed on to `sendReply`, which is told how to damage
 * it.
 */
const DAMAGED_DELIVERIES = new Set(['no-length', 'cut']);

/**
 * Without `faultsEnabled` there is no control, nothing is logged and no rule is taken, so requests
 * go straight to the preflight check and the routes.
 */
export function createHandler({ routes, faultsEnabled }) {
  const faults = createFaults();
  const log = createRequestLog();
  const control = faultsEnabled ? createControl({ faults, log, api: routes.api }) : undefined;

  async function respond(request, response) {
    // The base only lets a relative request path be parsed; its host is not used to choose a
    // route.
    const url = new URL(request.url, 'http://catalogue.invalid');
    // Control requests are answered before the log and the rules, so they neither appear in the
    // log nor meet a fault.
    if (control?.handles(url.pathname)) {
      // No page of any origin may read the switches' answers.
      for (const name of Object.keys(CORS)) response.removeHeader(name);
      return sendReply(request, response, await control.reply(request, url.pathname));
    }
    if (faultsEnabled) log.record(request, url);
    // A preflight is logged but answered before `faults.take`, so a rule meant for the real
    // request is not spent on it.
    if (request.method === 'OPTIONS') return sendReply(request, response, preflight(request));
    const rule = faultsEnabled ? faults.take(url.pathname, url.search.slice(1)) : undefined;
    // A catalogue's own cache header, in place of the one that keeps tests apart.
    if (rule?.cacheControl) response.setHeader('Cache-Control', rule.cacheControl);
    if (rule?.ms) await sleep(rule.ms);
    // The delay comes first, so a rule with both `ms` and this mode waits, then closes the
    // connection with no answer.
    if (rule?.mode === 'drop') return request.socket.destroy();
    // A missing rule, or a mode without an entry in the table, falls through to the routes.
    const reply = FAULT_REPLIES[rule?.mode]?.(rule) ?? (await routes.reply(request, url));
    // A damaged delivery skips `compressedReply`, so the damage applies to the reply as the routes
    // made it.
    if (DAMAGED_DELIVERIES.has(rule?.mode)) return sendReply(request, response, reply, rule.mode);
    return sendReply(request, response, await compressedReply(request, reply));
  }

  // Headers are set before anything can throw, so the 500 answer normally carries them too.
  return async function handle(request, response) {
    for (const [name, value] of Object.entries(CORS)) response.setHeader(name, value);
    response.setHeader('Cache-Control', 'no-store');
    try {
      await respond(request, response);
    } catch (error) {
      if (response.destroyed) return;
      console.error(error);
      // Once headers are out the status cannot change, so the connection is broken off and the
      // client sees a failure instead of a seemingly complete body.
      if (response.headersSent) return response.destroy();
      await sendReply(request, response, textReply('Internal error', 500)).catch(() =>
        response.destroy(),
      );
    }
  };
}
