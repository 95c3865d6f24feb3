/** The bound on how deeply the JSON the service takes may nest. */

/** How deeply a JSON body may nest; a deeper one is refused before anything walks it. */
export const MAX_BODY_DEPTH = 400;

/** Whether the value nests deeper than `limit` levels; walked with its own stack, it stops at the first such path. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let item = stack.pop(); item; item = stack.pop()) {
    const [node, depth] = item;
    if (node === null || typeof node !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}
