import { createReadStream } from 'node:fs';
import { connect } from 'node:net';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:https';
import type { Server } from 'node:https';
import { join } from 'node:path';
import { contentTypeOf, fileIn } from './static_files';

/** A key and certificate in one PEM text, as the local certificate maker writes it. */
export interface Tls {
  pem: string;
}

function tlsServer(tls: Tls, handler: Parameters<typeof createServer>[1]): Server {
  return createServer({ key: tls.pem, cert: tls.pem }, handler);
}

/** Serves the built app from `root`; any address that is no file gets the app's page. */
export function serveApp(tls: Tls, root: string): Server {
  return tlsServer(tls, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://app').pathname;
    const target = fileIn(root, path) ?? join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': contentTypeOf(target) });
    createReadStream(target).pipe(res);
  });
}

/** Forwards https requests and websocket upgrades to a plain server on this machine's loopback. */
export function forwardTo(tls: Tls, port: number): Server {
  const server = tlsServer(tls, (req, res) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('upgrade', (req, socket, head) => {
    const upstream = connect(port, '127.0.0.1', () => {
      const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    const close = (): void => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
  });
  return server;
}
