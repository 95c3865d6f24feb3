/**
 * index.html has painted the splash with the document itself; its three seconds run from that paint, and the
 * app's code loads under it. This entry stays small so that the code is asked for at once: the frame, and beside
 * it the chunk of the start-up code and the first pages, which would otherwise wait for the frame to have run.
 */
export async function main(): Promise<void> {
  // A failure here is the frame's to report: it asks for the same module again.
  void import('./start_up').catch(() => undefined);
  const { startApp } = await import('./start_app');
  await startApp();
}

void main();
