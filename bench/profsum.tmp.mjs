/*
 * Summarises a CPU profile: it reads the largest file in the directory given as argument and
 * prints the functions with the largest inclusive share of sampled time. Each sample's time is
 * credited to its own function and, by climbing the parent map, to the callers above it.
 */
import { readFileSync, readdirSync } from 'node:fs';
const dir = process.argv[2];
const f = readdirSync(dir).map((n) => [n, readFileSync(dir + '/' + n).length]).sort((a, b) => b[1] - a[1])[0][0];
const prof = JSON.parse(readFileSync(dir + '/' + f, 'utf8'));
const byId = new Map(prof.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map(); const self = new Map();
const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/.*node_modules\//, 'nm/').replace(/.*\/main\//, '')}:${n.callFrame.lineNumber}`;
let tot = 0;
for (let i = 0; i < prof.samples.length; i++) {
  const dt = prof.timeDeltas[i] ?? 0; tot += dt;
  let id = prof.samples[i]; const seen = new Set();
  self.set(key(byId.get(id)), (self.get(key(byId.get(id))) ?? 0) + dt);
  // A recursive stack such as A, B, A credits A once per sample, so no function can pass 100%.
  while (id !== undefined) { const k = key(byId.get(id)); if (!seen.has(k)) { incl.set(k, (incl.get(k) ?? 0) + dt); seen.add(k); } id = parent.get(id); }
}
const show = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(100 * v / tot).toFixed(1).padStart(5)}% ${k}`).join('\n');
console.log('--- inclusive'); console.log(show(new Map([...incl].filter(([k]) => /sandbox|fastify|secure-json|avvio|light-my|validate/.test(k))), Number(process.env.N ?? 40)));
