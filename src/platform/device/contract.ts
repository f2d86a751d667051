export interface DeviceService {
  getUniqueId(): string;
  getUserAgent(): string;
  getBundleId(): string;
  /** Completes with the device's IP address, or null when it cannot be told. */
  getIPAddress(): Promise<string | null>;
}
