// Reads a `_headers` file as static hosts do: a path pattern on its own line ("*" matches any
// run of characters), then its headers, indented, one "Name: value" a line; "#" starts a comment.

export interface HeaderRule {
  pattern: string;
  headers: Record<string, string>;
  matches(urlPath: string): boolean;
}

function matcher(pattern: string): (urlPath: string) => boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  const expression = new RegExp(`^${source}$`);
  return (urlPath) => expression.test(urlPath);
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      rules.push({ pattern, headers: {}, matches: matcher(pattern) });
      continue;
    }
    const rule = rules[rules.length - 1];
    const colon = line.indexOf(':');
    if (!rule || colon < 0) throw new Error(`_headers: a header outside a rule: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers an answer for `urlPath` gets: every matching rule's, in order. */
export function headersFor(rules: HeaderRule[], urlPath: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => rule.matches(urlPath)).map((r) => r.headers));
}
