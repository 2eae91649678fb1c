// A count badge is read with its meaning: the button it sits on is named "Nollning, 7 olästa"
// rather than "Nollning" and a bare "7". The button's own name stays its label when the count
// is gone.

/** Shows a badge's count, hidden when there is none, and names its button with the count. */
export function showBadge(badge: HTMLElement, state: { text: string; visible: boolean }): void {
  badge.textContent = state.text;
  badge.classList.toggle('hidden', !state.visible);
  const button = badge.closest<HTMLElement>('a, button');
  if (!button) return;
  const label = (button.dataset.label ??= button.getAttribute('aria-label') ?? '');
  const named = state.visible ? `${label}, ${state.text} olästa` : label;
  if (button.getAttribute('aria-label') !== named) button.setAttribute('aria-label', named);
}
