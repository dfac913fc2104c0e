/** A loaded resource. `path` is the resource path without extension ("vorlan/audio/victory"). */
export class Asset {
  constructor(
    readonly path: string,
    /** The content file it came from, relative to the content root ("vorlan/audio/victory.mp3"); "" for built ones. */
    readonly file = "",
  ) {}
  /** Last segment of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
}

/** A parsed JSON file. */
export class JsonAsset extends Asset {
  json: unknown = null;
}

/** A text file. */
export class TextAsset extends Asset {
  text = "";
}

/** An SVG or PNG picture; `data` is whatever the render layer's image loader made of it. */
export class ImageAsset extends Asset {
  /** Where a browser can fetch the file. */
  url = "";
  data: unknown = null;
  width = 0;
  height = 0;
}

/** A sound file; the audio backend decodes `bytes` when it first plays the clip. */
export class AudioClip extends Asset {
  url = "";
  bytes: Uint8Array = new Uint8Array(0);
}
