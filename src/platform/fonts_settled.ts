// Whether the fonts text is drawn in are in place, so a text measured now
// keeps its width. A phone draws in fonts it already holds; the browser build
// differs (fonts_settled.web.ts).

export function fontsSettled(): boolean {
  return true;
}
