// The one page of the Chromium benches: page.html?run=data loads data.ts, and so on; each run puts the functions
// that tools/bench-data.ts calls on the window.
const runs = import.meta.glob(['./data.ts', './open.ts', './qr.ts', './inspection.tsx', './queue.tsx'])
const run = new URLSearchParams(location.search).get('run')
const load = Object.entries(runs).find(([path]) => path.replace(/^\.\/|\.tsx?$/g, '') === run)?.[1]
if (!load) throw new Error(`no bench run ${run}`)
await load()
