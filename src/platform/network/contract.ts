/** What the platform says about the current network link. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  connectionType(): Promise<ConnectionType>;
  /**
   * Calls `listener` when the platform says the network link changed (it may
   * have come back); gives the function that stops it. Absent where the
   * platform never says.
   */
  watchChanges?(listener: () => void): () => void;
}

/** Whether any of the given targets answers within the time-out. */
export interface ReachabilityChecker {
  anyReachable(targets: readonly string[], timeoutMs: number): Promise<boolean>;
}
