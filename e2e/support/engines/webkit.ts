// WebKit: WebKitGTK's MiniBrowser driven by Debian's WebKitWebDriver over W3C WebDriver, in a
// virtual display of its own. One WebDriver session (one browser window) per tab.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, readdirSync } from 'node:fs';
import { findOnPath } from '../chromium';
import { PHONE, handPhotoInPage, type Engine, type Tab } from './driver';
import { MINIBROWSER_LOOPBACK_ARGS } from './loopback';

/** MiniBrowser keeps its window at least this wide; the page gets what the window leaves */
const MIN_WIDTH = 447;
/**
 * The key fixed by the W3C WebDriver standard under which a reply carries an element's reference.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * The environment variable wins and is returned as given; only without it are the library
 * directories searched.
 */
function miniBrowser(): string {
  if (process.env.VANTRELO_MINIBROWSER) return process.env.VANTRELO_MINIBROWSER;
  const lib = '/usr/lib/x86_64-linux-gnu';
  // The names are sorted as text and reversed, so webkitgtk-6.0 comes before webkit2gtk-4.1, and
  // that before webkit2gtk-4.0. A missing library directory gives an empty list, which ends in the
  // error below.
  const dir = existsSync(lib) ? readdirSync(lib).filter((d) => /^webkit2?gtk-[\d.]+$/.test(d)).sort().reverse() : [];
  // A versioned directory may lack the browser, so the first one that holds it is taken.
  const found = dir.map((d) => `${lib}/${d}/MiniBrowser`).find((p) => existsSync(p));
  if (!found) throw new Error('no MiniBrowser found: install it (Debian: apt-get install webkit2gtk-driver) or set VANTRELO_MINIBROWSER');
  return found;
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the
 * server has closed, so the port can be bound again by the driver.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Resolves once the process exists, which doesn't yet mean it is ready for work: startXvfb and the
 * status loop in webkit do that waiting. A missing program arrives as an error event and becomes a
 * rejection naming it.
 */
function started(child: ChildProcess, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('error', (e) => reject(new Error(`${name} did not start: ${e.message}`)));
    child.once('spawn', () => resolve());
  });
}

/** the first free display number from :90 on, as Xvfb's lock files tell */
function freeDisplay(): number {
  for (let n = 90; n < 200; n++) if (!existsSync(`/tmp/.X${n}-lock`)) return n;
  throw new Error('no free X display');
}

async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  for (let tries = 0; tries < 5; tries++) {
    const display = `:${freeDisplay()}`;
    const child = spawn('Xvfb', [display, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    await started(child, 'Xvfb (Debian: apt-get install xvfb)');
    // a display taken meanwhile by another run makes this one exit at once
    const exited = await new Promise<boolean>((resolve) => {
      // Still running after half a second counts as up; an earlier exit clears the timer and leads
      // to another try, with the display number looked up again.
      const t = setTimeout(() => resolve(false), 500);
      child.once('exit', () => (clearTimeout(t), resolve(true)));
    });
    if (!exited) return { display, child };
  }
  throw new Error('Xvfb would not start');
}

export async function webkit(): Promise<Engine> {
  const driverPath = process.env.VANTRELO_WEBKITWEBDRIVER ?? findOnPath(['WebKitWebDriver']);
  if (!driverPath) throw new Error('no WebKitWebDriver found: install it (Debian: apt-get install webkit2gtk-driver)');
  const binary = miniBrowser();
  const xvfb = await startXvfb();
  const port = await freePort();
  // The driver's environment carries the virtual display, so the browser windows it opens land
  // there.
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], { env: { ...process.env, DISPLAY: xvfb.display }, stdio: 'ignore' });
  await started(driver, 'WebKitWebDriver');
  const base = `http://127.0.0.1:${port}`;

  // Replies wrap their result in `value`; on a failed status the same field holds the error and
  // its message, which tap matches on.
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const reply = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`WebDriver ${method} ${path}: ${reply.value.error}: ${reply.value.message}`);
    return reply.value;
  }
  // The driver may not be listening yet, so it is asked again every 100 ms. The error gets out on
  // the 52nd failure, after about five seconds of waiting.
  for (let i = 0; ; i++) {
    try {
      await call('GET', '/status');
      break;
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  let version = '';
  return {
    // A getter, because the version is learned only when a session opens; a plain field would keep
    // the empty string.
    get name() {
      return `WebKit ${version}`;
    },
    async newTab(): Promise<Tab> {
      const session = await call<{ sessionId: string; capabilities: { browserVersion: string } }>('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary, args: ['--automation', ...MINIBROWSER_LOOPBACK_ARGS] },
          },
        },
      });
      version = session.capabilities.browserVersion;
      const s = `/session/${session.sessionId}`;
      // The window takes the larger width: a phone 390 wide would still get 447.
      await call('POST', `${s}/window/rect`, { width: Math.max(MIN_WIDTH, PHONE.width), height: PHONE.height });
      const run = <T>(script: string) => call<T>('POST', `${s}/execute/sync`, { script, args: [] });
      const element = async (finder: string) => {
        const el = await run<Record<string, string> | null>(`return ${finder};`);
        if (!el?.[ELEMENT]) throw new Error(`nothing on the page for ${finder}`);
        return `${s}/element/${el[ELEMENT]}`;
      };
      /** taps as a member does once the element has come to rest (a sheet still sliding in refuses) */
      const tap = async (finder: string) => {
        // Only a refusal that may pass is retried, for about three seconds; a finder that matches
        // nothing fails at once. The element is looked up again on each try, so one redrawn
        // meanwhile is no problem.
        for (const end = Date.now() + 3000; ; ) {
          try {
            return void (await call('POST', `${await element(finder)}/click`, {}));
          } catch (e) {
            if (!/not interactable|click intercepted/.test(String(e)) || Date.now() > end) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      };
      return {
        goto: async (url) => void (await call('POST', `${s}/url`, { url })),
        url: () => call<string>('GET', `${s}/url`),
        // The text is put after `return`, so it must be a single expression, not a series of
        // statements.
        evaluate: (expression) => run(`return ${expression};`),
        click: tap,
        type: async (finder, text) => void (await call('POST', `${await element(finder)}/value`, { text })),
        async takePhoto(finder, png) {
          // WebDriver reaches no file picker that is not in the document: the page is handed the file
          await run(`return ${handPhotoInPage(png)};`);
          // The tap comes second, once the script carrying the photo has run in the page.
          await tap(finder);
        },
        reload: async () => void (await call('POST', `${s}/refresh`, {})),
        back: async () => void (await call('POST', `${s}/back`, {})),
        // Deleting the session also closes its browser window.
        close: async () => void (await call('DELETE', s)),
      };
    },
    async close() {
      // The driver is told to stop before the display it was started on; kill only sends the
      // signal and doesn't wait for the exit.
      driver.kill();
      xvfb.child.kill();
    },
  };
}
