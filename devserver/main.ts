/*
 * Starts the development server as its own process, bound to the loopback address, and on SIGINT
 * or SIGTERM closes it before exiting with 0, or 1 when closing fails.
 */
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);

startDevServer({ port, host: '127.0.0.1', printCodes: true })
  .then((server) => {
    console.log(`stand-in service listening on ${server.url}`);
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('stand-in service failed to start:', error);
    process.exit(1);
  });
