// Keeps every engine the walks drive on this machine: no name is looked up, nothing goes out on
// the browser's own account (updates, telemetry, safe browsing, prefetching). Chromium's flags are
// in ../chromium.ts, beside the ones every browser test uses.

/** a port nothing listens on: whatever would leave through the proxy fails at once, unresolved */
const DEAD_PROXY_PORT = 9;

export const FIREFOX_LOOPBACK_PREFS: Record<string, string | number | boolean> = {
  // all traffic but the loopback's goes to a dead proxy, so Firefox itself never resolves a name
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': DEAD_PROXY_PORT,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': DEAD_PROXY_PORT,
  'network.proxy.no_proxies_on': '127.0.0.1, localhost, ::1',
  'network.proxy.socks_remote_dns': true,
  // a proxy that does not answer must not make Firefox go direct instead
  'network.proxy.failover_direct': false,
  'network.trr.mode': 5,
  // what Firefox still looks up on its own (its settings server) resolves to the loopback, unasked
  'network.dns.native-is-localhost': true,
  'network.dns.disablePrefetch': true,
  'network.dns.disablePrefetchFromHTTPS': true,
  'network.predictor.enabled': false,
  'network.prefetch-next': false,
  'network.http.speculative-parallel-limit': 0,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'app.update.enabled': false,
  'app.update.auto': false,
  'app.update.disabledForTesting': true,
  'app.normandy.enabled': false,
  'extensions.update.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'browser.search.update': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.safebrowsing.downloads.enabled': false,
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'browser.region.network.url': '',
  'browser.region.update.enabled': false,
  'browser.newtabpage.enabled': false,
  'browser.startup.homepage_override.mstone': 'ignore',
  'datareporting.healthreport.uploadEnabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.unified': false,
  'toolkit.telemetry.server': '',
  'services.settings.server': `http://127.0.0.1:${DEAD_PROXY_PORT}/`,
  'messaging-system.rsexperimentloader.enabled': false,
  'geo.provider.network.url': '',
};

/** WebKitGTK's MiniBrowser: a dead proxy for all but the loopback, and no DNS prefetching */
export const MINIBROWSER_LOOPBACK_ARGS = [
  `--proxy=http://127.0.0.1:${DEAD_PROXY_PORT}`,
  '--ignore-host=127.0.0.1',
  '--ignore-host=localhost',
  '--enable-dns-prefetching=false',
];
