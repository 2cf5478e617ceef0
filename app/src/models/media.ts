import { JsonReader } from './json-reader';

export class Media {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly extension: string,
    readonly mime: string,
    readonly previewImageUrl: string,
  ) {}

  static fromJson(json: unknown): Media {
    const r = new JsonReader('Media', json);
    return new Media(
      r.int('id'),
      r.text('url'),
      r.text('extension'),
      r.text('mime'),
      r.text('preview_image_url'),
    );
  }

  toJson() {
    return {
      id: this.id,
      url: this.url,
      extension: this.extension,
      mime: this.mime,
      preview_image_url: this.previewImageUrl,
    };
  }
}
