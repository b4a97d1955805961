// Stops the end-to-end run with a plain message when its port is taken: the run starts its own
// server and never tests one it did not start.
import net from 'node:net';

const port = Number(process.argv[2]);
const server = net.createServer();
server.once('error', (error) => {
  const reason =
    error.code === 'EADDRINUSE' ? 'is already in use by another process' : `cannot be used (${error.code})`;
  console.error(
    `Port ${port} ${reason}: stop that process or run the tests on a free port with E2E_PORT=<port>.`,
  );
  process.exit(1);
});
server.listen(port, () => server.close());
