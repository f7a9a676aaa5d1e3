/** The selected row in the browser: `aria-current`, since a button takes no `aria-selected`. */
export function selectedProps(selected: boolean): object {
  return { 'aria-current': selected ? 'true' : undefined };
}
