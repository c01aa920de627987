import { TextEditingController } from './text-editing-controller';

/** Owner of the file-name field's text. */
export class DownloadController {
  readonly fileNameController = new TextEditingController();
}
