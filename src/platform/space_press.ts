// Space pressing a focused checkbox row as Enter does. Phones press a focused
// view on Space themselves (a hardware keyboard's confirm keys), so nothing is
// added there. Satisfies `SpacePressApi` (variants.ts).

/** Extra props for a pressable with the checkbox role: none on phones. */
export function spacePress(_onPress: () => void): object {
  return NO_PROPS;
}

const NO_PROPS = {};
