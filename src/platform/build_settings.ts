declare const __RELU_API_URL__: string;
declare const __RELU_PROBE_TARGETS__: string;
declare const __RELU_COMMENTS_URL__: string;
declare const __RELU_PLAIN_START_DAYS__: number;

const DEFAULT_PLAIN_START_DAYS = 7;

/** Settings fixed when the app is built or served (see the README). */
export const buildSettings = {
  apiUrl: typeof __RELU_API_URL__ === 'string' ? __RELU_API_URL__ : 'http://localhost:8080/api/',
  /** The comments' base URL; empty for the data server's own. */
  commentsUrl: typeof __RELU_COMMENTS_URL__ === 'string' ? __RELU_COMMENTS_URL__ : '',
  probeTargets: typeof __RELU_PROBE_TARGETS__ === 'string' ? __RELU_PROBE_TARGETS__ : '',
  /** At most this many days between two starts that ask for the plan without validators. */
  plainStartDays:
    typeof __RELU_PLAIN_START_DAYS__ === 'number' && __RELU_PLAIN_START_DAYS__ > 0
      ? __RELU_PLAIN_START_DAYS__
      : DEFAULT_PLAIN_START_DAYS,
};
