/** The public resolvers probed when no targets are configured. */
export const DEFAULT_TCP_TARGETS = ['1.1.1.1:53', '8.8.4.4:53', '208.67.222.222:53'] as const;
/** The same resolvers over HTTPS, for a browser or WebView, which cannot open TCP sockets. */
export const DEFAULT_HTTP_TARGETS = ['https://1.1.1.1/', 'https://8.8.4.4/', 'https://208.67.222.222/'] as const;

/** Reads a comma-separated target list; empty entries are dropped. */
export function parseTargets(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

/** The URL an HTTP probe requests for a target: URLs as written, "host:port" as http://host:port/. */
export function targetUrl(target: string): string {
  return /^https?:\/\//i.test(target) ? target : `http://${target}/`;
}
