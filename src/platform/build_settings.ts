declare const __RELU_API_URL__: string;
declare const __RELU_PROBE_TARGETS__: string;

/** Settings fixed when the app is built or served (see the README). */
export const buildSettings = {
  apiUrl: typeof __RELU_API_URL__ === 'string' ? __RELU_API_URL__ : 'http://localhost:8080/api/',
  probeTargets: typeof __RELU_PROBE_TARGETS__ === 'string' ? __RELU_PROBE_TARGETS__ : '',
};
