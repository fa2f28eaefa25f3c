import type * as NetworkModule from 'expo-network';

// Loaded when the outbox first has something to send, never at start. In a browser the module follows the
// window's `online` and `offline` events.
const network = () => import('expo-network');

const isOnline = (state: NetworkModule.NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/**
 * Calls `onBack` each time the device regains a connection, and once at the start when it has one now.
 * Gives the way to stop; a device whose state cannot be read is simply never reported.
 */
export async function watchConnection(onBack: () => void): Promise<() => void> {
  const { addNetworkStateListener, getNetworkStateAsync } = await network();
  let online = false;
  const heard = (state: NetworkModule.NetworkState) => {
    const now = isOnline(state);
    if (now && !online) onBack();
    online = now;
  };
  const subscription = addNetworkStateListener(heard);
  try {
    heard(await getNetworkStateAsync());
  } catch {
    // The listener still tells of the next change.
  }
  return () => subscription.remove();
}
