// The pages interpret a fixed vocabulary of element types. An element of any
// other type is left out, and said once per page kind and type, so that a back
// end that adds an element type does not break the app in the field.

const logged = new Set<string>();

export function leaveOutUnknown(page: string, type: string | null | undefined): null {
  const key = `${page}\u0000${type ?? ''}`;
  if (!logged.has(key)) {
    logged.add(key);
    console.log(`${page}: element type "${type ?? ''}" is not shown`);
  }
  return null;
}
