/** The texts of an element as a reader sees them: apart by single blanks, also where elements meet. */
export function textsOf(node: Element | null): string {
  if (!node) return '';
  const parts: string[] = [];
  const walker = node.ownerDocument.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) parts.push(walker.currentNode.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
