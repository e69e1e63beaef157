import http from 'node:http';

export interface LoadResult {
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

export interface LoadOptions {
  connections: number;
  durationMs: number;
  headers?: Record<string, string>;
  method?: string;
  /** The body of request number i (each connection sends its own). */
  body?: (i: number) => string | undefined;
  /** Headers of request number i, on top of `headers`. */
  headersFor?: (i: number) => Record<string, string>;
}

/** Keeps `connections` requests in flight against one URL for a while; counts and times them. */
export async function load(url: string, options: LoadOptions): Promise<LoadResult> {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const deadline = performance.now() + options.durationMs;

  const once = () =>
    new Promise<void>((resolve) => {
      const i = sent++;
      const body = options.body?.(i);
      const started = performance.now();
      const request = http.request(
        { agent, host: target.hostname, port: target.port, path: target.pathname + target.search, method: options.method ?? 'GET', headers: { ...options.headers, ...options.headersFor?.(i), ...(body ? { 'content-length': Buffer.byteLength(body) } : {}) } },
        (response) => {
          response.on('data', () => {});
          response.on('end', () => {
            if ((response.statusCode ?? 500) >= 400) errors++;
            latencies.push(performance.now() - started);
            resolve();
          });
        },
      );
      request.on('error', () => {
        errors++;
        resolve();
      });
      request.end(body);
    });

  const start = performance.now();
  await Promise.all(
    Array.from({ length: options.connections }, async () => {
      while (performance.now() < deadline) await once();
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { requests: latencies.length, rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors };
}
