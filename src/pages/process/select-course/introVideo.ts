type Pausable = { pause?: unknown };

function pause(element: Pausable | null | undefined): void {
  if (element && typeof element.pause === 'function') (element.pause as () => void).call(element);
}

/**
 * Pauses the teacher's introduction video (the player whose element id is "video") of a teacher
 * detail page lower in the stack, so it does not play on behind the chat. The id may sit on the
 * player itself or on the view around it. Where no such player exists this does nothing.
 */
export function stopIntroVideo(): void {
  if (typeof document === 'undefined' || typeof document.getElementById !== 'function') return;
  const element = document.getElementById('video');
  if (!element) return;
  pause(element as Pausable);
  if (typeof element.querySelectorAll === 'function')
    element.querySelectorAll('video').forEach((v) => pause(v));
}
