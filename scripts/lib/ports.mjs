import net from 'node:net';

/**
 * A port that was free on 127.0.0.1 a moment ago. Another process may take
 * it before the caller binds it: a server of our own binds port 0 and
 * reports the port it got instead (as e2e/serve.mjs does); this is for a
 * tool that must be given a port to start with.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether nothing listens on `port` of 127.0.0.1 (a connection is refused). */
export function portIsClosed(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}
