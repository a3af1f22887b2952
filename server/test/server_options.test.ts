/*
 * Starts an app from loaded settings and reads the limits back from the Node HTTP server beneath
 * it, so a setting that is parsed but never applied makes the test fail.
 */
import type { Server } from 'node:http';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { startApp } from './helpers.js';

describe('time-outs', () => {
  it.each([
    ['the defaults', {}, { request: 30_000, keepAlive: 10_000 }],
    [
      'the settings',
      { REQUEST_TIMEOUT_MS: '12000', KEEP_ALIVE_TIMEOUT_MS: '4000' },
      { request: 12_000, keepAlive: 4_000 },
    ],
  ])('reach the HTTP server with %s', async (_, env, expected) => {
    const { timeouts } = loadConfig(env);
    const { app, stop } = await startApp({ seedDemo: false, timeouts });
    try {
      const server = app.server as Server;
      // One request setting feeds three limits: 12000 must appear as requestTimeout,
      // headersTimeout and timeout alike, while keep-alive has its own.
      expect({
        request: server.requestTimeout,
        headers: server.headersTimeout,
        connection: server.timeout,
        keepAlive: server.keepAliveTimeout,
      }).toEqual({
        request: expected.request,
        headers: expected.request,
        connection: expected.request,
        keepAlive: expected.keepAlive,
      });
    } finally {
      await stop();
    }
  });
});
