// Space pressing a focused checkbox row as Enter does, in the browser: the
// press layer there presses on Space only for the button and menu item
// roles. The key's default (scrolling the page) is kept from happening.
// Satisfies `SpacePressApi` (variants.ts), as space_press.ts does.

interface KeyDown {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Extra props for a pressable with the checkbox role: Space presses it. */
export function spacePress(onPress: () => void): object {
  return {
    onKeyDown: (e: KeyDown) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      if (!e.repeat) onPress();
    },
  };
}
