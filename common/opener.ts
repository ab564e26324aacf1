// The device's address opener ("tel:", "sms:", web addresses). Tests observe what
// was handed over, since no dialler runs here.
import { Linking } from 'react-native';

type Listener = (url: string) => void;
const listeners = new Set<Listener>();

export async function openAddress(url: string): Promise<void> {
  for (const l of listeners) l(url);
  await Linking.openURL(url);
}

export function canOpenAddress(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function onOpenAddress(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
