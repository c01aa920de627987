// A line that begins an item of its own: a list marker, a clause letter or a copyright notice.
const startsItem = /^(?:[-*•+]\s|\d+[.)]\s|\([a-z0-9]{1,4}\)\s|[a-z][.)]\s|copyright\b|\(c\)|©)/i;

/**
 * Licence files are wrapped for 80 columns; on a phone that leaves ragged half-lines. Lines of a
 * paragraph are joined, except where a line starts an item of its own; blank lines stay.
 */
export function reflowLicence(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => {
      const lines: string[] = [];
      for (const raw of paragraph.split('\n')) {
        const line = raw.trim();
        if (!line) continue;
        if (lines.length === 0 || startsItem.test(line)) lines.push(line);
        else lines[lines.length - 1] += ' ' + line;
      }
      return lines.join('\n');
    })
    .filter(Boolean)
    .join('\n\n');
}
