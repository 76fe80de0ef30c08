import { StringExtension } from './StringExtension';

/** A vector image among the app's assets, by its bare name ("icon_camera"). */
export class SvgAsset {
  constructor(readonly name: string) {}

  /** "assets/images/<name>.svg" */
  get path(): string {
    return StringExtension.svgPath(this.name);
  }
}

/** A picture among the app's assets, by its bare name ("walk_empty"). */
export class PngAsset {
  constructor(readonly name: string) {}

  /** "assets/images/<name>.png" */
  get path(): string {
    return StringExtension.pngPath(this.name);
  }
}
