// The part of autocannon's API the bench uses (the package ships no types).
declare module 'autocannon' {
  // One shape serves three measures with different units: requests per second, latency in
  // milliseconds and throughput in bytes per second.
  interface Histogram {
    average: number;
    mean: number;
    stddev: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p99: number;
    /**
     * Optional, so code reading it must handle undefined.
     */
    p999?: number;
    total?: number;
  }

  interface Result {
    url: string;
    connections: number;
    duration: number;
    requests: Histogram;
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    /**
     * Answers that did arrive, but with a status outside 200 to 299.
     */
    non2xx: number;
    '2xx': number;
  }

  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
