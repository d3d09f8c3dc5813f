// The one place where the game's own constant SVG pictures become markup.
// Words from the address or the store never pass through here.
export function setSvg(el: Element, svgText: string): void {
  el.innerHTML = svgText;
}
