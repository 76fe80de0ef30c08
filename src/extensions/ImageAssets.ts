const IMAGES = 'assets/images/';

/**
 * "assets/images/<name>.<extension>". Here rather than beside the text helpers, whose date
 * formatting the first frame's pictures don't need.
 */
export function imageAssetPath(name: string, extension: 'svg' | 'png'): string {
  return `${IMAGES}${name}.${extension}`;
}

/** A vector image among the app's assets, by its bare name ("icon_camera"). */
export class SvgAsset {
  constructor(readonly name: string) {}

  /** "assets/images/<name>.svg" */
  get path(): string {
    return imageAssetPath(this.name, 'svg');
  }
}

/** A picture among the app's assets, by its bare name ("walk_empty"). */
export class PngAsset {
  constructor(readonly name: string) {}

  /** "assets/images/<name>.png" */
  get path(): string {
    return imageAssetPath(this.name, 'png');
  }
}
