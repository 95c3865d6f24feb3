/**
 * index.html has painted the splash with the document itself; its three seconds run from that paint, and the
 * app's code loads under it. This entry stays small so that the code is asked for at once.
 */
export async function main(): Promise<void> {
  const { startApp } = await import('./start_app');
  await startApp();
}

void main();
