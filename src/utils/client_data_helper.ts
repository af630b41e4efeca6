// The app's description sent with every request, read from the platform once per runtime.
import { RuntimeSlot, runtime } from '../runtime';
import { LoggerFactory } from './zelk_logger';

export class ClientData {
  constructor(readonly clientVersion: string) {}

  toString(): string {
    return `ClientData{clientVersion: ${this.clientVersion}}`;
  }
}

// The load in flight is shared, so requests started together read the platform once.
const clientDataSlot = new RuntimeSlot<{ loading?: Promise<ClientData> }>('clientData', () => ({}));

export class ClientDataHelper {
  /** Loaded on first use and kept for the life of the runtime; a failed load is tried again next time. */
  static getClientData(): Promise<ClientData> {
    const state = runtime().slot(clientDataSlot);
    if (!state.loading) {
      const loading = ClientDataHelper._load();
      state.loading = loading;
      loading.catch(() => {
        if (state.loading === loading) state.loading = undefined;
      });
    }
    return state.loading;
  }

  private static async _load(): Promise<ClientData> {
    LoggerFactory.getLogger('ClientDataHelper').info('Loading client data');
    return new ClientData(await runtime().platform.deviceInfo.appVersion());
  }
}
