/*
 * Holds one module-wide flag for whether the tab bar is hidden, and re-renders the components
 * reading it through the hook when the flag changes. Setting the value it already has notifies
 * nobody.
 */
import { useSyncExternalStore } from 'react';

let hidden = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (hidden === next) return;
  hidden = next;
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
  // this round.
  for (const listener of [...listeners]) listener();
}

export function hideTabBar(): void {
  set(true);
}

export function showTabBar(): void {
  set(false);
}

export function isTabBarHidden(): boolean {
  return hidden;
}

/** A new router starts with the tab bar shown. */
export function resetTabBar(): void {
  set(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTabBarHidden(): boolean {
  return useSyncExternalStore(subscribe, isTabBarHidden, isTabBarHidden);
}
