// The list's name order is shared with the background thread, which hands lists over sorted.
export { compareNames, displayName, sortByName } from '../../fleet/nameOrder';
