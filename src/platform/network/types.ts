export interface NetworkState {
  /** Whether the device has a connection. */
  isConnected: boolean;
  /** Connection type as the platform names it ("wifi", "cellular", "none", "unknown"...). */
  type: string;
}

export interface NetworkService {
  /** The current state. */
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
