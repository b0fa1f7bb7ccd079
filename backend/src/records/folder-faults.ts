/** Error codes of a folder that is full or cannot be written. */
const FOLDER_FAULTS = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'ENOTDIR', 'ENOENT']);

export function isFolderFault(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && FOLDER_FAULTS.has((error as NodeJS.ErrnoException).code ?? '');
}

/**
 * Names the cause of a folder fault in the log once, not at every upload that meets it; a
 * write that succeeds again makes the next fault worth a line.
 */
export class FolderFaultLog {
  private reported: string | null = null;

  constructor(private readonly log: (message: string) => void) {}

  fault(dir: string, error: NodeJS.ErrnoException): void {
    const cause = `${error.code ?? 'unknown'} on ${dir}`;
    if (this.reported === cause) return;
    this.reported = cause;
    this.log(`Blood tests cannot be stored: ${cause} (${error.message})`);
  }

  recovered(): void {
    this.reported = null;
  }
}
