import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

// Errors met before a request reaches a route: Node's parser refusing the bytes, and the
// framework refusing the URL. They are answered in the same {text} form as every other error.

const parserReplies: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头太大'],
  HPE_URI_TOO_LONG: [414, '请求地址太长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  ERR_HTTP_HEADERS_TIMEOUT: [408, '请求超时'],
};

const reasons: Record<number, string> = { 400: 'Bad Request', 408: 'Request Timeout', 414: 'URI Too Long', 431: 'Request Header Fields Too Large' };

/** Answers a request Node could not parse, then closes the connection. */
export function clientErrorReply(error: NodeJS.ErrnoException & { bytesParsed?: number }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const [status, text] = parserReplies[error.code ?? ''] ?? [400, '请求格式不正确'];
  const body = JSON.stringify({ text });
  socket.end(
    `HTTP/1.1 ${status} ${reasons[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The framework's refusals of a URL it cannot route (bad percent-encoding and the like). */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send({ text: status === 414 ? '请求地址太长' : '请求地址不正确' });
}
