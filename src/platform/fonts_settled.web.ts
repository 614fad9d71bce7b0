// In the browser a font may still be on its way (the page's font set is
// loading): a text measured then may change width once it arrives.

export function fontsSettled(): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  return fonts === undefined || fonts.status === 'loaded';
}
