// Starts the demo backend with the built client on http://localhost:5180 (or PORT).
import { buildServer, defaultDistDir } from './app';

const port = Number(process.env.PORT ?? 5180);
const { app } = await buildServer({ distDir: process.env.DIST_DIR ?? defaultDistDir, logger: true });
await app.listen({ port, host: '127.0.0.1' });
console.log(`demo backend and client on http://localhost:${port}`);
console.log('demo user: 13800138000 / demo1234');
