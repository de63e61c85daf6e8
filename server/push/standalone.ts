/*
 * Puts the push service behind a bare HTTP server on a free loopback port, so several can run side
 * by side. Paths the service does not take get 404, and an error it throws becomes a 500 unless
 * the response is already destroyed.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { failure, finishReply } from '../reply.ts';
import { createPushService, type PushService, type PushServiceOptions } from './service.ts';

export interface StandalonePush {
  push: PushService;
  port: number;
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
}

/** The push service alone on a plain HTTP server on 127.0.0.1, for tests and tools. */
export async function startStandalonePush(opts: PushServiceOptions = {}): Promise<StandalonePush> {
  const push = createPushService(opts);
  const server = createServer((req, res) => {
    push.handle(req, res).then(
      (handled) => handled || finishReply(req, res, failure(404, 'Not found')),
      () => res.destroyed || finishReply(req, res, failure(500, 'Server error')),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    push,
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Streams end first, so their readers see a regular end. `server.close` waits for open
        // connections, so those left are then cut.
        push.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
