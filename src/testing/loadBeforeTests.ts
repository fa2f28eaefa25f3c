// What a screen loads on first use (a lazy screen, a sheet, the HTML renderer, the gallery, the recorder) is
// required, under jest, when it is first asked for. On a cold transform cache and a busy machine that alone
// can outlast a test's limit, inside whichever test happens to ask first. A suite loads it here instead,
// before its tests, under a limit of its own.

const loadTimeoutMs = 300_000;

/** Runs `loads` (`() => import('…')`, in the order given) before the suite's first test. */
export function loadBeforeTests(...loads: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    for (const load of loads) await load();
  }, loadTimeoutMs);
}
