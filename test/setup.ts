import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { fakeDb, server } from './fake-server/node';
import { ApiConfig } from '../src/data/api/api_config';
import { GATEWAY_HOST } from './fake-server/profile';

// A page drawn a moment late while every worker is busy is still found; what is never drawn still fails.
configure({ asyncUtilTimeout: 5000 });

// As the stand-in's builds: the payment pages it answers are on the gateway's listed host.
ApiConfig.gatewayHosts = [GATEWAY_HOST];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  fakeDb.reset();
  // Failover is process-wide; one test's switch must not leak into the next.
  ApiConfig._resetForTests();
});
afterAll(() => server.close());
