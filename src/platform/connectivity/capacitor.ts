// On the device: the network plugin's view of the connection.
import { Network } from '@capacitor/network';
import { NoResponseError, type ConnectivityProbe } from '.';

export const capacitorConnectivityProbe = {
  target: 'the device network',
  lookup: async () => {
    const status = await Network.getStatus();
    if (!status.connected) throw new NoResponseError(`No network (${status.connectionType})`);
    return [new Uint8Array([1])];
  },
} satisfies ConnectivityProbe;
