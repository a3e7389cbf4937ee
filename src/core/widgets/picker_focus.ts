/** Pickers take the keyboard focus away before their sheet opens, so the keyboard closes. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
