import { fileExists, removeFile } from '../../platform/device/files';
import { logger } from './logger';

export const Utils = {
  /** Deletes a file of the app when it exists; a failure is logged and swallowed. */
  async deleteFile(name: string): Promise<void> {
    try {
      if (await fileExists(name)) await removeFile(name);
    } catch (e) {
      logger.e(`Deleting ${name} failed`, e);
    }
  },
};
