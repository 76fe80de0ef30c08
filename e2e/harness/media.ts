import type { Browser } from 'playwright-core';

// Sent as text: the test files' compiler would rewrite an async function into helpers the
// page does not have.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  while (performance.now() - started < 3000) {
    const t = (performance.now() - started) / 3000;
    context.fillStyle = 'hsl(' + Math.round(t * 360) + ', 80%, 50%)';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
})()`;

/**
 * A short WebM video recorded by the browser itself from a drawn canvas, so the tests need
 * no media file of their own.
 */
export async function recordTestVideo(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    return Buffer.from(await page.evaluate<string>(RECORD), 'base64');
  } finally {
    await page.close();
  }
}
