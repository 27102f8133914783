// What Lighthouse's simulation makes of a run: the requests and main-thread work it counts
// towards the largest paint, each with the start and end it was given on the simulated line
// and phone (pessimistic estimate: every request that ended before the paint in the real run).
// A request that ends last here is what holds the figure back.
import type { RunnerResult } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

/** main-thread work shorter than this (simulated ms) is left out of the listing */
const SHORT_WORK_MS = 15;

interface GraphNode {
  type: 'network' | 'cpu';
  request?: { url: string; priority: string; transferSize: number; resourceType?: string };
}
interface Estimate {
  timeInMs: number;
  nodeTimings: Map<GraphNode, { startTime: number; endTime: number }>;
}

/** one line per node, in simulated start order, headed by the estimates */
export async function largestPaintGraph(result: RunnerResult): Promise<string> {
  const { artifacts, lhr } = result;
  const settings = lhr.configSettings;
  const data = { trace: artifacts.Trace, devtoolsLog: artifacts.DevtoolsLog, gatherContext: artifacts.GatherContext, settings, URL: artifacts.URL, SourceMaps: artifacts.SourceMaps, simulator: null };
  const lcp = (await LanternLargestContentfulPaint.request(data as never, { computedCache: new Map(), settings } as never)) as unknown as { timing: number; optimisticEstimate: Estimate; pessimisticEstimate: Estimate };
  const origin = new URL(lhr.finalDisplayedUrl).origin;
  const rows = [...lcp.pessimisticEstimate.nodeTimings]
    .filter(([node, t]) => node.type === 'network' ? !node.request!.url.startsWith('data:') : t.endTime - t.startTime >= SHORT_WORK_MS)
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, t]) => {
      const span = `${t.startTime.toFixed(0).padStart(5)}–${t.endTime.toFixed(0).padStart(5)}`;
      if (node.type === 'cpu') return `${span}  main thread`;
      const r = node.request!;
      const url = r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url.replace(/^https?:\/\/[^/]+/, '(service)');
      return `${span}  ${r.priority.padEnd(8)} ${String(r.resourceType ?? '').padEnd(10)} ${String(r.transferSize).padStart(6)} B  ${url}`;
    });
  return [`simulated LCP ${lcp.timing.toFixed(0)} ms (optimistic ${lcp.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${lcp.pessimisticEstimate.timeInMs.toFixed(0)})`, ...rows].join('\n') + '\n';
}
