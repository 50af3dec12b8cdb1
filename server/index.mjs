import { createAppServer } from './app.mjs';
import { recognizeRoute } from './recognize-route.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
// The recognition threads load their references now, not on the first drawing.
recognizeRoute.start();
const server = createAppServer();
server.listen(port, host, () => {
  const addr = server.address();
  process.stdout.write(`Orvak JLPT: mở http://${host}:${typeof addr === 'object' && addr ? addr.port : port}/ trong trình duyệt\n`);
});
