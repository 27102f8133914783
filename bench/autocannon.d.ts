// The part of autocannon's programmatic interface the benchmark uses.
declare module 'autocannon' {
  export interface Options {
    url: string;
    connections: number;
    duration: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** each request passes through setupRequest, which may change its body */
    requests?: { setupRequest?: (request: { body?: string }) => { body?: string } }[];
  }
  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    non2xx: number;
    errors: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
