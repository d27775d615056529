/** The value a UI-kit field's event carries, as text ("" for none). */
export function eventText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}
