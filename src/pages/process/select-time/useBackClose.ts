import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `visible`, the system back button closes the layer instead of leaving the page. */
export function useBackClose(visible: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [visible]);
}
