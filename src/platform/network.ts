/** The connection type the app reasons about: "none", a mobile-data value, or "wifi". */
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = 'none' | '4g' | 'wifi';

export interface NetworkStatus {
  type(): Promise<ConnectionType>;
}

/** The plugin says only wifi / cellular / none / unknown; the app's checks want these three. */
export function mapConnection(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'cellular') return '4g';
  return 'wifi';
}

export class CapacitorNetwork implements NetworkStatus {
  async type(): Promise<ConnectionType> {
    try {
      return mapConnection(await Network.getStatus());
    } catch {
      return navigator.onLine ? 'wifi' : 'none';
    }
  }
}

export class FakeNetwork implements NetworkStatus {
  constructor(public current: ConnectionType = 'wifi') {}
  async type(): Promise<ConnectionType> {
    return this.current;
  }
}
