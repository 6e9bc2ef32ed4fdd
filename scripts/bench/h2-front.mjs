// HTTPS + HTTP/2 in front of a demo store, for the bench's slowed link: the store serves plain
// HTTP/1.1, this front terminates TLS (the bench's own certificate), speaks HTTP/2 to the
// browser and passes every request on, unchanged, to the store on the loopback address. The
// browser asks for brotli over HTTPS, and the store answers in it.
//   node scripts/bench/h2-front.mjs <key.pem> <cert.pem> <listen host> <listen port> <store port>
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createSecureServer } from 'node:http2';

const [keyFile, certFile, host, port, storePort] = process.argv.slice(2);
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
// Headers that belong to one connection and are not passed on.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'http2-settings',
]);
const pass = (headers) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !hopByHop.has(name)),
  );

const server = createSecureServer(
  { key: readFileSync(keyFile), cert: readFileSync(certFile), allowHTTP1: true },
  (req, res) => {
    const headers = { ...pass(req.headers), host: req.headers[':authority'] ?? req.headers.host };
    const upstream = request(
      {
        host: '127.0.0.1',
        port: Number(storePort),
        method: req.method,
        path: req.url,
        headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, pass(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  },
);
server.listen(Number(port), host, () => console.log('listening'));
