/** Server values as display text: numbers read as text, anything else (missing, objects) drops out. */
export function textLines(lines: readonly unknown[]): string[] {
  return lines
    .map((l) =>
      typeof l === 'string' ? l : typeof l === 'number' && Number.isFinite(l) ? String(l) : '',
    )
    .filter((l) => l !== '');
}
