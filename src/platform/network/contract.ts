/** What the platform says about the current network link. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  connectionType(): Promise<ConnectionType>;
}

/** Whether any of the given targets answers within the time-out. */
export interface ReachabilityChecker {
  anyReachable(targets: readonly string[], timeoutMs: number): Promise<boolean>;
}
