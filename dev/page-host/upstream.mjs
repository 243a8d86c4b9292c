// One request to a real server, as the platform web view would make it. TLS is checked here
// rather than by Node, so that a certificate problem becomes a question for the app (a
// server-trust challenge) and the certificate the server really sent can be shown.
import http from 'node:http';
import { isIP } from 'node:net';
import tls from 'node:tls';

// Android's SslError primary errors.
const SSL_ERRORS = {
  CERT_NOT_YET_VALID: 0,
  CERT_HAS_EXPIRED: 1,
  ERR_TLS_CERT_ALTNAME_INVALID: 2,
  DEPTH_ZERO_SELF_SIGNED_CERT: 3,
  SELF_SIGNED_CERT_IN_CHAIN: 3,
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 3,
  UNABLE_TO_GET_ISSUER_CERT: 3,
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 3,
  CERT_UNTRUSTED: 3,
};

// Android's WebViewClient error codes, with Chromium's texts.
const NETWORK_ERRORS = {
  ENOTFOUND: [-2, 'net::ERR_NAME_NOT_RESOLVED'],
  EAI_AGAIN: [-2, 'net::ERR_NAME_NOT_RESOLVED'],
  ECONNREFUSED: [-6, 'net::ERR_CONNECTION_REFUSED'],
  ETIMEDOUT: [-8, 'net::ERR_TIMED_OUT'],
  ECONNRESET: [-7, 'net::ERR_CONNECTION_RESET'],
  EHOSTUNREACH: [-6, 'net::ERR_ADDRESS_UNREACHABLE'],
  ENETUNREACH: [-6, 'net::ERR_INTERNET_DISCONNECTED'],
  EPROTO: [-11, 'net::ERR_SSL_PROTOCOL_ERROR'],
};

export class NetworkError extends Error {
  constructor(cause) {
    const [code, message] = NETWORK_ERRORS[cause?.code] ?? [
      -1,
      `net::ERR_FAILED (${cause?.code ?? cause?.message ?? 'unknown'})`,
    ];
    super(message);
    this.code = code;
  }
}

/** The server's certificate could not be trusted; `certificate` is what it sent. */
export class TrustError extends Error {
  constructor({ reason, host, port, certificate, fingerprint }) {
    super(`certificate not trusted: ${reason}`);
    this.reason = reason;
    this.androidError = SSL_ERRORS[reason] ?? 5;
    this.host = host;
    this.port = port;
    this.certificate = certificate;
    this.fingerprint = fingerprint;
  }
}

/** The leaf certificate and the rest of the chain the server sent, each as base64 DER. */
export function describeChain(peer) {
  if (!peer || !peer.raw) return null;
  const chain = [];
  const seen = new Set([peer.fingerprint256]);
  let next = peer.issuerCertificate;
  while (next && next.raw && !seen.has(next.fingerprint256)) {
    seen.add(next.fingerprint256);
    chain.push(next.raw.toString('base64'));
    next = next.issuerCertificate;
  }
  return { der: peer.raw.toString('base64'), chain };
}

function connectTls({ host, port, ca, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({
      host,
      port,
      servername: isIP(host) ? undefined : host,
      rejectUnauthorized: false,
      ca,
      ALPNProtocols: ['http/1.1'],
    });
    const timer = setTimeout(
      () => socket.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })),
      timeoutMs,
    );
    socket.once('secureConnect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/**
 * Sends one request (no redirects followed). Resolves with the response and, for https, the
 * server's certificate chain; rejects with TrustError (certificate not trusted and not allowed
 * by `isTrusted`) or NetworkError. Nothing is sent to a server whose certificate failed.
 */
export async function requestUpstream({ url, method, headers, body, ca, isTrusted, timeoutMs = 30000 }) {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  let socket = null;
  let certificate = null;
  if (url.protocol === 'https:') {
    try {
      socket = await connectTls({ host, port, ca, timeoutMs });
    } catch (error) {
      throw new NetworkError(error);
    }
    const peer = socket.getPeerCertificate(true);
    certificate = describeChain(peer);
    let reason = socket.authorized ? null : String(socket.authorizationError);
    if (!reason) {
      const mismatch = tls.checkServerIdentity(host, peer);
      if (mismatch) reason = mismatch.code ?? 'ERR_TLS_CERT_ALTNAME_INVALID';
    }
    if (reason && !isTrusted(host, port, peer.fingerprint256)) {
      socket.destroy();
      throw new TrustError({ reason, host, port, certificate, fingerprint: peer.fingerprint256 });
    }
  }
  return new Promise((resolve, reject) => {
    const request = http.request({
      host,
      port,
      method,
      path: url.pathname + url.search,
      headers: { ...headers, host: url.host },
      // createConnection is only used when no agent is given.
      ...(socket ? { createConnection: () => socket } : { agent: false }),
      timeout: timeoutMs,
    });
    request.once('response', (response) => resolve({ response, certificate }));
    request.once('timeout', () =>
      request.destroy(Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' })),
    );
    request.once('error', (error) => reject(new NetworkError(error)));
    if (body && body.length > 0) request.end(body);
    else request.end();
  });
}
