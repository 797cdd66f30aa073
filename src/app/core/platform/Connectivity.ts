/** Whether the device has a network at all (not whether a server answers). */
export interface Connectivity {
  isConnected(): boolean;
  onChange(listener: (connected: boolean) => void): () => void;
}
