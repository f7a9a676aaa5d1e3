/** Phones open on the start-up decision's screen: there is no address to return to. */
export function takeStartAddress(): string | undefined {
  return undefined;
}
