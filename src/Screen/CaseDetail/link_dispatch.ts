/** What a link clicked inside a document asks the reader to do. */
export type LinkAction =
  /** A judgment by its file name or id, opened inside the reader. */
  | { kind: 'judgment'; text: string }
  /** All judgments of an advocate ("A") or a judge ("J"). */
  | { kind: 'person'; name: string; type: 'A' | 'J' }
  /** An expander of the cited-cases block. */
  | { kind: 'expander' }
  /** The "Hide (-)" link of the cited-cases block. */
  | { kind: 'collapse' }
  /** A statute by its document id, at a section (empty for its top). */
  | { kind: 'statute'; id: string; section: string }
  | { kind: 'none' };

const without = (text: string, part: string): string => text.split(part).join('');

/** Reads a link's address as the page posted it; the first matching rule decides. */
export function dispatchLink(message: string): LinkAction {
  const cleared = without(message, 'ContentView.aspx?');
  const hash = cleared.indexOf('#');
  const head = hash >= 0 ? cleared.slice(0, hash) : cleared;
  if (head.includes('Filename=')) return { kind: 'judgment', text: without(head, 'Filename=') };
  if (head.includes('id=')) return { kind: 'judgment', text: without(head, 'id=') };
  if (head.includes('advcase:'))
    return { kind: 'person', name: without(without(head, 'advcase:'), 'unsafe:'), type: 'A' };
  if (head.includes('judgecase:')) {
    return { kind: 'person', name: without(without(head, 'judgecase:'), 'unsafe:'), type: 'J' };
  }
  if (cleared.includes('#aColspandDv')) return { kind: 'expander' };
  if (cleared.includes('hidecollapse')) return { kind: 'collapse' };
  if (head.includes('_')) {
    const [id = '', section = ''] = head.split('-');
    return { kind: 'statute', id, section };
  }
  return { kind: 'none' };
}
