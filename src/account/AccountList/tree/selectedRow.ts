/** The selected row's accessibility state on phones. */
export function selectedProps(selected: boolean): object {
  return { 'aria-selected': selected };
}
