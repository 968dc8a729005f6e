/**
 * Pauses the teacher's introduction video (the player with the element id "video") of a teacher
 * detail page lower in the stack, so it does not play on behind the chat. Where no such player
 * exists this does nothing.
 */
export function stopIntroVideo(): void {
  if (typeof document === 'undefined' || typeof document.getElementById !== 'function') return;
  const element = document.getElementById('video');
  const player = element as { pause?: unknown } | null;
  if (player && typeof player.pause === 'function') (player.pause as () => void).call(player);
}
