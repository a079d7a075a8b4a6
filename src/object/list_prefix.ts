// The first entries of a list reply while its text is still arriving: a big list shows its
// first screenful before the rest of the reply is read. Only the text is cut here; the
// entries are then parsed and decoded as any reply is, and the whole reply is still read,
// parsed and decoded in full afterwards.

const isSpace = (c: string | undefined) => c === ' ' || c === '\n' || c === '\r' || c === '\t';

function skipSpace(text: string, i: number): number {
  while (isSpace(text[i])) i++;
  return i;
}

/** Index just past the string opening at `i`, or -1 while it is incomplete. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text[j];
    if (c === '\\') j++;
    else if (c === '"') return j + 1;
  }
  return -1;
}

/** Index just past the value starting at `i`, or -1 while it is incomplete. */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const d = text[j];
      if (d === '"') {
        j = stringEnd(text, j) - 1;
        if (j < 0) return -1;
      } else if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return -1;
  }
  // A number or a literal ends at the next delimiter, which must have arrived.
  for (let j = i; j < text.length; j++) {
    const d = text[j];
    if (d === ',' || d === '}' || d === ']' || isSpace(d)) return j;
  }
  return -1;
}

/**
 * JSON text of an array of the first `count` entries of the top-level "data" list in
 * `text`, a beginning of a reply object; all of them when the list closes sooner.
 * Undefined until that many have arrived, or when the text is not shaped so.
 */
export function leadingEntries(text: string, count: number): string | undefined {
  let i = skipSpace(text, 0);
  if (text[i] !== '{') return undefined;
  i++;
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] === ',') {
      i++;
      continue;
    }
    if (text[i] !== '"') return undefined;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return undefined;
    const key = text.slice(i, keyEnd);
    i = skipSpace(text, keyEnd);
    if (text[i] !== ':') return undefined;
    i = skipSpace(text, i + 1);
    if (key === '"data"') {
      if (text[i] !== '[') return undefined;
      const start = i;
      i++;
      for (let n = 0; n < count;) {
        i = skipSpace(text, i);
        if (text[i] === ']') return text.slice(start, i + 1);
        if (text[i] === ',') {
          i++;
          continue;
        }
        const end = valueEnd(text, i);
        if (end < 0) return undefined;
        i = end;
        n++;
      }
      return text.slice(start, i) + ']';
    }
    const end = valueEnd(text, i);
    if (end < 0) return undefined;
    i = end;
  }
}
