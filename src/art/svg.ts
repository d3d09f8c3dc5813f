// The one place where the game's own constant SVG pictures become markup. Words from the
// page address or the store never pass through here; they are always set as text.

interface HtmlPolicy {
  createHTML(input: string): string;
}
interface TrustedTypeFactory {
  createPolicy(name: string, rules: { createHTML(input: string): string }): HtmlPolicy;
}

// Only a whole SVG picture without script or handlers is accepted.
function checkPicture(input: string): string {
  if (
    !/^<svg[\s>]/.test(input) ||
    /<script|<foreignObject|\son[a-z]+\s*=|javascript:/i.test(input)
  ) {
    throw new TypeError('Not a picture of the game');
  }
  return input;
}

let policy: HtmlPolicy | null | undefined;

function htmlPolicy(): HtmlPolicy | null {
  if (policy === undefined) {
    const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
    policy = factory ? factory.createPolicy('quillaby-svg', { createHTML: checkPicture }) : null;
  }
  return policy;
}

export function setSvg(el: Element, svgText: string): void {
  const p = htmlPolicy();
  // A trusted value where the platform knows them; the checked text elsewhere.
  el.innerHTML = p ? (p.createHTML(svgText) as unknown as string) : checkPicture(svgText);
}
