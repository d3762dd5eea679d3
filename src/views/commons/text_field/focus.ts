/** Moves the focus to the next text input of the page, in document order (the keyboard's "next"). */
export function focusNextInput(): void {
  const inputs = [...document.querySelectorAll<HTMLElement>('input:not([type=hidden]), textarea')].filter(
    (el) => !(el as HTMLInputElement).disabled && !el.closest('[aria-hidden="true"]'),
  );
  const i = inputs.indexOf(document.activeElement as HTMLElement);
  if (i >= 0 && i + 1 < inputs.length) inputs[i + 1].focus();
  else (document.activeElement as HTMLElement | null)?.blur();
}
