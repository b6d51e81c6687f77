export const START_USAGE: string;
export class StartUsageError extends Error {}
export type StartOptions =
  | { readonly help: true }
  | {
      readonly help: false;
      readonly serverPort: number;
      readonly appPort: number;
      /** the data server's own flags */
      readonly serverArgs: readonly string[];
      /** variables for the data server alone: RELU_DATABASE_URL from --database-url */
      readonly serverEnv: Readonly<Record<string, string>>;
      /** what the app is built with: RELU_API_URL and RELU_PROBE_TARGETS */
      readonly apiUrl: string;
      readonly probeTargets: string;
    };
export function startOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions;
