// The address the page was opened with (a reload, a link someone shared), read before the first
// navigator writes the start-up spinner's own address over it.
let address: string | undefined =
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

/** The address the page was opened with, once: a later stack starts where it is told. */
export function takeStartAddress(): string | undefined {
  const taken = address;
  address = undefined;
  return taken;
}
