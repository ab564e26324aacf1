// The device's back control. The handler returns true when it handled the press.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => sub.remove();
  }, []);
}
