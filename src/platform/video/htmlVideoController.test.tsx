import { createHtmlVideoController, type VideoDocument } from './htmlVideoController';

/** Enough of a browser's video element to see what the player asks of it. */
class FakeVideoElement extends EventTarget {
  src = '';
  preload = '';
  playsInline = false;
  controls = true;
  loop = false;
  muted = false;
  volume = 1;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  ended = false;
  loads = 0;
  style: Record<string, string> = {};
  attributes = new Map<string, string>();
  parentNode = null;
  refusePlay = false;

  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads += 1;
  }
  play() {
    if (this.refusePlay) return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  remove() {}

  /** The browser has read the file's header. */
  metadata(width: number, height: number) {
    this.videoWidth = width;
    this.videoHeight = height;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

function setup() {
  const element = new FakeVideoElement();
  const page: VideoDocument = {
    createElement: () => element as unknown as HTMLVideoElement,
  };
  const controller = createHtmlVideoController(
    'https://files.example.com/videos/welcome.mp4',
    page,
  );
  const changes = jest.fn();
  controller.subscribe(changes);
  return { element, controller, changes };
}

describe('the browser video player', () => {
  it('asks for the file as soon as it is created, before any surface is shown', () => {
    const { element, controller } = setup();
    expect(element.src).toBe('https://files.example.com/videos/welcome.mp4');
    expect(element.preload).toBe('metadata');
    expect(element.loads).toBe(1);
    expect(element.attributes.has('playsinline')).toBe(true);
    expect(controller.status).toBe('loading');
    expect(controller.aspectRatio).toBeNull();
  });

  it('is ready with the video’s aspect ratio once the header is read', () => {
    const { element, controller, changes } = setup();
    element.metadata(1920, 1080);
    expect(controller.status).toBe('ready');
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
    expect(changes).toHaveBeenCalled();
  });

  it('reports a file that cannot be had as failed', () => {
    const { element, controller, changes } = setup();
    element.dispatchEvent(new Event('error'));
    expect(controller.status).toBe('error');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('plays, pauses, mutes and survives a refused play', async () => {
    const { element, controller } = setup();
    controller.play();
    expect(element.paused).toBe(false);
    controller.pause();
    expect(element.paused).toBe(true);
    controller.setVolume(0);
    expect(element.muted).toBe(true);
    expect(controller.volume).toBe(0);
    controller.setVolume(1);
    expect(element.muted).toBe(false);
    expect(controller.volume).toBe(1);

    element.refusePlay = true;
    expect(() => controller.play()).not.toThrow();
    await Promise.resolve();
  });

  it('is playing from its start to its end', () => {
    const { element, controller, changes } = setup();
    element.metadata(1920, 1080);
    controller.play();
    expect(controller.playing).toBe(true);
    changes.mockClear();
    element.ended = true;
    element.dispatchEvent(new Event('ended'));
    expect(controller.playing).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('lets go of the file and its listeners when released', () => {
    const { element, controller, changes } = setup();
    controller.release();
    expect(element.src).toBe('');
    element.metadata(640, 360);
    expect(changes).not.toHaveBeenCalled();
  });
});
