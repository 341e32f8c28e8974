// The web draws a glyph from a `::before` rule, so that the character never enters the page's
// text: a status line or a tab read with its icon would otherwise carry a private-use character
// into what is copied, searched or compared.

const RULE = '[data-glyph]::before{content:attr(data-glyph)}';
let ruled = false;

function addRule(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const style = document.createElement('style');
  style.id = 'velteam-glyphs';
  style.textContent = RULE;
  document.head.appendChild(style);
}

/** The props that draw `glyph` (or nothing yet) in the icon's square. */
export function glyphTextProps(glyph: string | null): { children: null; dataSet?: object } {
  if (glyph === null) return { children: null };
  addRule();
  return { children: null, dataSet: { glyph } };
}
