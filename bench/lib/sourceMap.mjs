// Enough of a source map to say which source a generated position belongs to.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** Per generated line: its segments as [column, source index or null], in column order. */
export function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = DIGIT[char];
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >> 1) : value >> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        return [column, fields.length > 1 ? source : null];
      });
  });
}

/** The source of the position (0-based line and column), or null where the map names none. */
export function sourceAt({ sources, lines }, line, column) {
  const segments = lines[line] ?? [];
  let found = null;
  for (const [start, source] of segments) {
    if (start > column) break;
    if (source !== null) found = source;
  }
  return found === null ? null : sources[found];
}
