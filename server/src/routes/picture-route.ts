import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { FileResponses, fileInside } from '../http/files';
import { sendNotFound } from '../http/responses';

const PICTURE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.[A-Za-z]{3,4}$/;

/** The post and category pictures kept in the data folder. */
export class PictureRoute {
  constructor(
    private readonly dataDir: string,
    private readonly files: FileResponses,
  ) {}

  /** `segments` name the file under `folder` (a folder of the data folder), the picture's name last. */
  async serve(request: IncomingMessage, response: ServerResponse, folder: string, segments: string[]): Promise<void> {
    const name = segments[segments.length - 1];
    const file = PICTURE_NAME.test(name) && PICTURE_TYPES.has(extname(name).toLowerCase()) ? fileInside(join(this.dataDir, folder), segments) : null;
    if (!file) {
      await sendNotFound(request, response);
      return;
    }
    await this.files.send(request, response, file, 'public, max-age=86400');
  }
}
